import { getPreferences } from '@/platform/preferences';
import { Observable } from './observable';

describe('observable value', () => {
  it('notifies on change only', () => {
    const value = new Observable(false);
    const seen: boolean[] = [];
    value.subscribe(() => seen.push(value.value));
    value.value = false;
    value.value = true;
    expect(seen).toEqual([true]);
  });
});

describe('preference store', () => {
  it.each([
    ['a boolean read as text', true, 'getString'],
    ['a text read as boolean', 'yes', 'getBool'],
    ['a fraction read as integer', 1.5, 'getInt'],
  ] as const)('%s is absent and reported', async (_name, stored, getter) => {
    fakes.keyValue.seed('key', stored);
    const prefs = await getPreferences();
    expect(prefs[getter]('key')).toBeNull();
    expect(fakes.crash.records).toHaveLength(1);
  });

  it('reads unparsable stored text as absent', async () => {
    fakes.keyValue.data.set('key', '{oops');
    const prefs = await getPreferences();
    expect(prefs.getString('key')).toBeNull();
  });

  it('writes through and reads back synchronously', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('n', 5);
    await prefs.setBool('b', true);
    expect(prefs.getInt('n')).toBe(5);
    expect(fakes.keyValue.decoded('b')).toBe(true);
    await prefs.remove('n');
    expect(prefs.getInt('n')).toBeNull();
  });
});
