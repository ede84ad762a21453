import type {
  WebViewDownloadRequest,
  WebViewPermissionRequest,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebDownloadRequest, WebPermissionRequest, WebViewProps } from './types';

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

const captureResources = new Set(['camera', 'microphone']);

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
): Promise<boolean> {
  const asked = toPermissionRequest(request);
  const capture = asked.resources.filter((resource) => captureResources.has(resource));
  if (capture.length === 0) return false;
  const decision = await decide(asked);
  return capture.every((resource) => decision.prompt.includes(resource));
}

export function toDownloadRequest(request: WebViewDownloadRequest): WebDownloadRequest {
  const size =
    Number.isFinite(request.contentLength) && request.contentLength > 0
      ? request.contentLength
      : null;
  return { url: request.url, fileName: request.fileName, mimeType: request.mimeType, size };
}
