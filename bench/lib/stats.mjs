// Medians, ratios and the printed table.

export function median(values) {
  const list = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (list.length === 0) return null;
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(app, floor) {
  if (typeof app !== 'number' || typeof floor !== 'number') return null;
  if (floor === 0) return null; // no ratio to nothing, e.g. timers where none should fire
  return app / floor;
}

const UNITS = {
  bytes: (value) =>
    value >= 1024 * 1024
      ? `${(value / 1024 / 1024).toFixed(2)} MiB`
      : `${(value / 1024).toFixed(1)} KiB`,
  ms: (value) => `${value.toFixed(1)} ms`,
  count: (value) => `${Number.isInteger(value) ? value : value.toFixed(1)}`,
  mib: (value) => `${value.toFixed(2)} MiB`,
  share: (value) => `${(value * 100).toFixed(1)} %`,
};

export function formatValue(value, unit) {
  if (value === null || value === undefined) return '—';
  return UNITS[unit](value);
}

export function formatRatio(value) {
  return value === null || value === undefined ? '—' : `${value.toFixed(2)}×`;
}

/**
 * Rows: { figure, unit, cpu, app, floor, blank, appFloor, appBlank, appBlankJs, runs }. Returns
 * the table as Markdown: one column per build, the ratios (app ÷ blank's JS: over the blank's
 * traced module evaluation at the same slowdown, for figures the blank has none like), and the
 * CPU slowdown a browser figure ran at.
 */
export function markdownTable(rows) {
  const header = ['Figure', 'CPU', 'App', 'Floor', 'Blank', 'App ÷ floor', 'App ÷ blank', "App ÷ blank's JS", 'Runs'];
  const body = rows.map((row) => [
    row.figure,
    row.cpu === null || row.cpu === undefined ? '—' : `${row.cpu}×`,
    formatValue(row.app, row.unit),
    formatValue(row.floor, row.unit),
    formatValue(row.blank, row.unit),
    formatRatio(row.appFloor),
    formatRatio(row.appBlank),
    formatRatio(row.appBlankJs),
    row.runs === null || row.runs === undefined ? '—' : String(row.runs),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column].length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...body.map(line),
  ].join('\n');
}
