import { Platform, PermissionsAndroid, type Permission } from 'react-native';
import type {
  WebViewDownloadRequest,
  WebViewFileChooserAnswer,
  WebViewFileChooserRequest,
  WebViewPermissionRequest,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebDownloadRequest, WebPermissionRequest, WebViewProps } from './types';
import { whileSystemDialog } from '../app_state/system_dialog';

/**
 * The patched library's two questions (patches/README.md): a page's camera or microphone request
 * and a download both wait natively until the app answers, and an answer of anything but `true`
 * refuses.
 */

// android.webkit.PermissionRequest's resource names.
const resourceNames: Record<string, string> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protected-media',
  'android.webkit.resource.MIDI_SYSEX': 'midi-sysex',
};

const runtimePermissions: Record<string, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

const captureResources = new Set(Object.keys(runtimePermissions));

/**
 * Android's own prompt for what the user let through, asked here instead of by the library so
 * that the pause it brings counts as our own dialog (no app-open ad follows it). A permission the
 * app already holds is answered at once, with no prompt.
 */
export async function askAndroid(resources: readonly string[]): Promise<boolean> {
  const wanted = resources.map((resource) => runtimePermissions[resource]);
  const answers = await whileSystemDialog(() => PermissionsAndroid.requestMultiple(wanted));
  return wanted.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}

export function toPermissionRequest(request: WebViewPermissionRequest, withdrawn?: Promise<void>): WebPermissionRequest {
  return {
    origin: request.origin,
    resources: request.resources.map((resource) => resourceNames[resource] ?? resource),
    ...(withdrawn === undefined ? {} : { withdrawn }),
  };
}

/**
 * The engine grants a request whole, so it goes on to Android's runtime prompt only when the app
 * lets every camera and microphone resource of it through.
 */
export async function answerPermission(
  request: WebViewPermissionRequest,
  decide: WebViewProps['onPermissionRequest'],
  ask: (resources: readonly string[]) => Promise<boolean> = askAndroid,
  withdrawn?: Promise<void>,
): Promise<boolean> {
  const asked = toPermissionRequest(request, withdrawn);
  const capture = asked.resources.filter((resource) => captureResources.has(resource));
  if (capture.length === 0) return false;
  const decision = await decide(asked);
  if (!capture.every((resource) => decision.prompt.includes(resource))) return false;
  return ask(capture);
}

export function toDownloadRequest(request: WebViewDownloadRequest): WebDownloadRequest {
  const size =
    Number.isFinite(request.contentLength) && request.contentLength > 0
      ? request.contentLength
      : null;
  return { url: request.url, fileName: request.fileName, mimeType: request.mimeType, size };
}

/** The patched library's answer to a file input: `false` no file, else the chooser, with or without the camera. */
export type FileChooserAnswer = WebViewFileChooserAnswer;

/** An input without `accept`, or one that takes pictures or films, may be answered by the camera. */
export function takesCamera(acceptTypes: readonly string[]): boolean {
  const types = acceptTypes.map((type) => type.trim().toLowerCase()).filter((type) => type !== '');
  return types.length === 0 || types.some((type) => /^(image|video)\/|^\*\/\*$|^\.(jpe?g|png|heic|webp|gif|mp4|3gp|webm)$/.test(type));
}

/**
 * Before a file input's chooser opens: the camera is offered only while the app holds its
 * permission, so Android's prompt for it comes first where the input can take a picture. A
 * refusal or a failed prompt still opens the chooser, with files alone. The caller counts the
 * prompt and the chooser as its own dialogs.
 */
export async function prepareFileChooser(request: WebViewFileChooserRequest): Promise<void> {
  if (!takesCamera(request.acceptTypes)) return;
  try {
    const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
    if (!(await PermissionsAndroid.check(camera))) await PermissionsAndroid.request(camera);
  } catch {
    // The chooser opens without the camera.
  }
}

/** Android 9 and older write a download into the shared Downloads folder only with this permission. */
const lastStoragePromptVersion = 28;

/**
 * After the user's yes to a download: on Android 9 and older the storage permission, asked here
 * inside the app's dialog marking rather than by the library, so no app-open ad follows the
 * prompt. Without it the download is not handed on.
 */
export async function mayStoreDownload(): Promise<boolean> {
  if (typeof Platform.Version !== 'number' || Platform.Version > lastStoragePromptVersion) return true;
  const storage = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  try {
    if (await PermissionsAndroid.check(storage)) return true;
    const answer = await whileSystemDialog(() => PermissionsAndroid.request(storage));
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
