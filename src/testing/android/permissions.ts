/**
 * React Native's PermissionsModule.kt, for the contract tests: the runtime permissions the app
 * holds, and Android's own prompt for the rest. The prompt is an activity of the permission
 * controller, so ours pauses and resumes around it ("Request runtime permissions" in the Android
 * guide; `androidDevice.openSystemDialog`).
 */
import { androidDevice } from '@/testing/android_device';
import { registerNativeModule, resetAfterEachTest } from '@/testing/native_boundary';

type Answer = 'granted' | 'denied' | 'never_ask_again';

const held = new Set<string>();
const prompted: string[][] = [];
let answer: Answer = 'granted';
/** Whether prompts stay on screen until the test answers them (`answerOpenPrompt`). */
let promptsWait = false;
const openPrompts: ((next: Answer) => void)[] = [];

resetAfterEachTest(() => {
  held.clear();
  prompted.length = 0;
  answer = 'granted';
  promptsWait = false;
  openPrompts.length = 0;
});

function answered(permissions: string[], missing: string[], given: Answer): Record<string, Answer> {
  if (given === 'granted') missing.forEach((permission) => held.add(permission));
  androidDevice.answerSystemDialog();
  return Object.fromEntries(permissions.map((permission) => [permission, held.has(permission) ? 'granted' : given]));
}

/** Held permissions answer at once; the rest go before the user together, in one prompt. */
async function ask(permissions: string[]): Promise<Record<string, Answer>> {
  const missing = permissions.filter((permission) => !held.has(permission));
  if (missing.length === 0) return Object.fromEntries(permissions.map((permission) => [permission, 'granted']));
  prompted.push(missing);
  androidDevice.openSystemDialog();
  if (!promptsWait) return answered(permissions, missing, answer);
  const given = await new Promise<Answer>((resolve) => openPrompts.push(resolve));
  return answered(permissions, missing, given);
}

export const permissionsModule = registerNativeModule('PermissionsAndroid', {
  checkPermission: async (permission: string) => held.has(permission),
  requestPermission: async (permission: string) => (await ask([permission]))[permission],
  requestMultiplePermissions: async (permissions: string[]) => ask(permissions),
  shouldShowRequestPermissionRationale: async () => false,
});

export const runtimePermissions = {
  /** The user has allowed these before. */
  hold(...permissions: string[]): void {
    permissions.forEach((permission) => held.add(permission));
  },
  holds(permission: string): boolean {
    return held.has(permission);
  },
  /** What the user answers at the next prompts. */
  answerPrompts(next: Answer): void {
    answer = next;
  },
  /** Prompts stay on screen from now on until `answerOpenPrompt`. */
  keepPromptsOpen(): void {
    promptsWait = true;
  },
  /** The user answers the oldest prompt on screen. */
  answerOpenPrompt(next: Answer): void {
    const prompt = openPrompts.shift();
    if (prompt === undefined) throw new Error('no permission prompt is on screen');
    prompt(next);
  },
  /** The permissions of each prompt shown, in order. */
  get prompted(): readonly string[][] {
    return prompted;
  },
};
