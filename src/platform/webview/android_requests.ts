import { PermissionsAndroid, type Permission } from 'react-native';
import type {
  WebViewDownloadRequest,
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

export function toPermissionRequest(request: WebViewPermissionRequest): WebPermissionRequest {
  return {
    origin: request.origin,
    resources: request.resources.map((resource) => resourceNames[resource] ?? resource),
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
): Promise<boolean> {
  const asked = toPermissionRequest(request);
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
