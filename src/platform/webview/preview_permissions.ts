interface MediaConstraintsLike {
  video?: unknown;
  audio?: unknown;
}

type GeoCallback = (error: { code: number; message: string }) => void;

/** The resources of `resources` the app lets the browser's own prompt ask for. */
export type PermissionAsk = (resources: string[]) => Promise<Set<string>>;

/**
 * Camera, microphone and location asked by a page of the preview go through the app first;
 * what it refuses fails as the browser's own refusal would.
 */
export function guardPermissions(win: Window, ask: PermissionAsk): void {
  const media = win.navigator.mediaDevices as MediaDevices | undefined;
  if (media?.getUserMedia) {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      const wanted = (constraints ?? {}) as MediaConstraintsLike;
      const resources = [
        ...(wanted.video ? ['camera'] : []),
        ...(wanted.audio ? ['microphone'] : []),
      ];
      return ask(resources).then((allowed) => {
        const next = {
          video: allowed.has('camera') ? (wanted.video as MediaStreamConstraints['video']) : false,
          audio: allowed.has('microphone') ? (wanted.audio as MediaStreamConstraints['audio']) : false,
        };
        if (!next.video && !next.audio) {
          throw new DOMException('Permission denied', 'NotAllowedError');
        }
        return original(next);
      });
    };
  }
  const geo = win.navigator.geolocation as Geolocation | undefined;
  if (geo) {
    const refuse = (onError?: GeoCallback | null) =>
      onError?.({ code: 1, message: 'User denied Geolocation' });
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    const watchPosition = geo.watchPosition.bind(geo);
    geo.getCurrentPosition = (onSuccess, onError, options) => {
      void ask(['geolocation']).then((allowed) => {
        if (allowed.has('geolocation')) getCurrentPosition(onSuccess, onError, options);
        else refuse(onError as GeoCallback | null | undefined);
      });
    };
    // The answer comes later than the watch's id: an allowed watch cannot be cleared by it.
    geo.watchPosition = (onSuccess, onError, options) => {
      void ask(['geolocation']).then((allowed) => {
        if (allowed.has('geolocation')) watchPosition(onSuccess, onError, options);
        else refuse(onError as GeoCallback | null | undefined);
      });
      return 0;
    };
  }
}
