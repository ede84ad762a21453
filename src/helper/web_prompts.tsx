import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { debugLog } from '@/lib/debug_log';
import { processState } from '@/process_state';
import { withoutInvisible } from '@/rules/invisible_text';
import { overlayStore } from '@/state/overlay_store';

import { useScreenUnits } from './screen_units';
import { allowLabel, cancelLabel, denyLabel, downloadLabel, leaveLabel } from './web_prompt_texts';
import { pageQuestionWaitMs } from './web_prompt_timing';

/**
 * The questions a web page makes the app ask the user: the camera or microphone for the site
 * shown, a download, and leaving for another app. Each is a dialog over the app. Only its yes button says yes: the back
 * key, a tap outside or the other button say no.
 *
 * One at a time: while one is open, a page's next question is not asked (the caller drops or
 * refuses its request), so no new question can slide under a finger meant for the last one.
 * For the same reason the yes takes taps only once its question has been on screen for
 * `pageQuestionWaitMs`; the no, the back key and a tap outside answer at once.
 */

export { pageQuestionWaitMs };

/** Whether a page's question is on screen; `what` names the request dropped for it (logged). */
export function pageQuestionOpen(what?: string): boolean {
  const { open } = processState().pageQuestion;
  if (open && what !== undefined) debugLog(`[web view] ${what} dropped: another question is open`);
  return open;
}

/** Resolves once no page question is on screen (at once when none is). */
export function afterPageQuestion(): Promise<void> {
  const gate = processState().pageQuestion;
  if (!gate.open) return Promise.resolve();
  return new Promise((resolve) => gate.waiting.add(resolve));
}

const resourceWords: Record<string, string> = { camera: 'กล้อง', microphone: 'ไมโครโฟน' };

/** "เว็บไซต์ gecc.dlt.go.th ขอใช้กล้องและไมโครโฟน" */
export function sitePermissionText(site: string, resources: readonly string[]): string {
  const words = resources.map((resource) => resourceWords[resource] ?? resource);
  return `เว็บไซต์ ${shownText(site, 80)} ขอใช้${words.join('และ')}`;
}

/** Under the question for a file that can install an app on the phone. */
export const packageWarningText =
  'คำเตือน: ไฟล์นี้ใช้ติดตั้งแอปลงในเครื่องได้ ควรดาวน์โหลดจากแหล่งที่เชื่อถือได้เท่านั้น';

/** Android's installer opens a file by its ending, or by this type. */
const packageMimeType = 'application/vnd.android.package-archive';

/** A MIME type without its parameters, spaces and case: "Application/PDF ; charset=binary" is "application/pdf". */
export function essenceOf(mimeType: string): string {
  return (mimeType.split(';')[0] ?? '').trim().toLowerCase();
}

/**
 * Whether a download is an app package (.apk, .apks, .xapk, or Android's package type with any
 * parameters), also when its name hides the ending behind invisible characters or trailing dots
 * and spaces, which file systems drop.
 */
export function isPackageFile(fileName: string, mimeType = ''): boolean {
  if (essenceOf(mimeType) === packageMimeType) return true;
  return /\.(apk|apks|xapk)$/i.test(withoutInvisible(fileName).replace(/[.\s]+$/, ''));
}

/**
 * "ดาวน์โหลดไฟล์ form.pdf (48 KB) จาก gecc.dlt.go.th หรือไม่", with the warning under it for an app
 * package. `site` is where the file comes from, null when its address names none (a data: file).
 */
export function downloadText(
  fileName: string,
  size: number | null,
  site: string | null,
  mimeType = '',
): string {
  const name = shownText(fileName, 60) || 'ไม่มีชื่อ';
  const sized = size === null ? name : `${name} (${sizeText(size)})`;
  const from = site === null || shownText(site, 80) === '' ? '' : ` จาก ${shownText(site, 80)}`;
  const question = `ดาวน์โหลดไฟล์ ${sized}${from} หรือไม่`;
  return isPackageFile(fileName, mimeType) ? `${question}\n\n${packageWarningText}` : question;
}

/** A file size as people read it: 512 ไบต์, 48 KB, 1.2 MB, 2.5 GB. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.round(bytes)} ไบต์`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = value < 10 && unit > 0 ? 1 : 0;
  return `${value.toFixed(digits)} ${units[unit]}`;
}

/**
 * A page-given text as the dialog shows it: without invisible characters (controls, the marks
 * that reorder text, so no "exe.pdf" reads "fdp.exe", and blank-looking letters), spaces folded,
 * and a long text cut in its middle so that both its start and its end (a file's extension) stay
 * in view.
 */
export function shownText(text: string, maxLength: number): string {
  const clean = withoutInvisible(text).replace(/\s+/g, ' ').trim();
  const characters = Array.from(clean);
  if (characters.length <= maxLength) return clean;
  const tail = Math.floor((maxLength - 1) / 3);
  const head = maxLength - 1 - tail;
  return `${characters.slice(0, head).join('')}…${characters.slice(characters.length - tail).join('')}`;
}

/**
 * Asks whether `site` may use `resources` (camera, microphone). If the page withdraws its request
 * first (`withdrawn`), the question closes as a no.
 */
export function askSitePermission(
  site: string,
  resources: readonly string[],
  withdrawn?: Promise<void>,
): Promise<boolean> {
  return confirmDialog(
    sitePermissionText(site, resources),
    allowLabel,
    denyLabel,
    'site-permission-dialog',
    withdrawn,
  );
}

/** Asks whether to save a page's download from `site`; it closes as a no once `withdrawn` resolves. */
export function askDownload(
  fileName: string,
  size: number | null,
  site: string | null,
  mimeType = '',
  withdrawn?: Promise<void>,
): Promise<boolean> {
  return confirmDialog(
    downloadText(fileName, size, site, mimeType),
    downloadLabel,
    cancelLabel,
    'download-dialog',
    withdrawn,
  );
}

/** Asks whether to leave for another app; `question` names where ("เปิด LINE?"). */
export function askToLeaveForApp(question: string): Promise<boolean> {
  return confirmDialog(question, leaveLabel, cancelLabel, 'hand-off-confirmation');
}

/** A page's question; a no while another is open (callers check `pageQuestionOpen` first). */
function confirmDialog(
  message: string,
  yesLabel: string,
  noLabel: string,
  testID: string,
  withdrawn?: Promise<void>,
): Promise<boolean> {
  const gate = processState().pageQuestion;
  if (pageQuestionOpen(testID)) return Promise.resolve(false);
  gate.open = true;
  return new Promise((resolve) => {
    let answer = false;
    // Counted from the moment the store holds it: the overlay draws it in that same frame.
    let armed = false;
    const arming = setTimeout(() => {
      armed = true;
    }, pageQuestionWaitMs);
    const shown = overlayStore.showDialog({
      dismissable: true,
      onBack: 'close',
      accessibilityLabel: message,
      onClosed: () => {
        clearTimeout(arming);
        gate.open = false;
        const waiting = [...gate.waiting];
        gate.waiting.clear();
        resolve(answer);
        waiting.forEach((next) => next());
      },
      render: (close) => (
        <ConfirmContent
          testID={testID}
          message={message}
          yesLabel={yesLabel}
          noLabel={noLabel}
          onYes={() => {
            if (!armed) return;
            answer = true;
            close();
          }}
          onNo={close}
        />
      ),
    });
    void withdrawn?.then(shown.close);
  });
}

function ConfirmContent(props: {
  testID: string;
  message: string;
  yesLabel: string;
  noLabel: string;
  onYes: () => void;
  onNo: () => void;
}): React.JSX.Element {
  const theme = useTheme();
  const { width } = useScreenUnits();
  // Material dialogs keep 40 points from the screen's sides and stay between 280 and 560 wide.
  const dialogWidth = Math.min(560, Math.max(280, width - 80), width);
  return (
    <View
      testID={props.testID}
      style={[styles.box, { width: dialogWidth, backgroundColor: theme.colors.elevation.level3 }]}
    >
      <Text style={styles.message}>{props.message}</Text>
      <View style={styles.buttons}>
        <Button
          onPress={props.onNo}
          accessibilityLabel={props.noLabel}
          contentStyle={styles.button}
        >
          {props.noLabel}
        </Button>
        <Button
          onPress={props.onYes}
          accessibilityLabel={props.yesLabel}
          contentStyle={styles.button}
        >
          {props.yesLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  message: { color: '#000000', fontSize: 16, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  // A text button answers over 48 high, as Android's dialog buttons do; the toolkit's is 40.
  button: { minHeight: 48 },
});
