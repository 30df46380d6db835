import type { Html5Qrcode } from "html5-qrcode";
import { useCallback, useEffect, useRef, useState } from "react";
import { useBusyAction } from "../core/ui/useBusyAction";
import { cameraErrorText } from "./scanner";

/**
 * The camera reader of the scanner screen, drawn into the element `viewportId`. It reads one
 * code per start, stops itself on that read and hands the text to `onRead`; the reader is
 * released on every way out, a start still on its way included.
 */
export function useQrCamera(viewportId: string, onRead: (text: string) => void) {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");
  const starting = useBusyAction();

  // The camera reader lives outside the drawing.
  const readerRef = useRef<Html5Qrcode | null>(null);
  const startedRef = useRef(false);
  // Whether the screen is still open: a camera that finishes starting after it closed is stopped.
  const openRef = useRef(true);
  const onReadRef = useRef(onRead);
  onReadRef.current = onRead;

  const stop = useCallback(async () => {
    const reader = readerRef.current;
    if (reader && startedRef.current) {
      startedRef.current = false;
      try {
        await reader.stop();
      } catch {
        // Already stopped: the camera counts as off either way.
      }
      try {
        reader.clear();
      } catch {
        // Nothing drawn to remove.
      }
    }
    setRunning(false);
  }, []);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      // A start still on its way is stopped once it has started (see start).
      void stop();
    };
  }, [stop]);

  const start = () =>
    starting.run(async () => {
      setError("");
      let read = false;
      const begin = (async () => {
        const { Html5Qrcode, Html5QrcodeSupportedFormats } = await import("html5-qrcode");
        const reader = new Html5Qrcode(viewportId, {
          verbose: false,
          formatsToSupport: [Html5QrcodeSupportedFormats.QR_CODE],
        });
        readerRef.current = reader;
        await reader.start(
          { facingMode: "environment" },
          { fps: 10, qrbox: { width: 220, height: 220 }, aspectRatio: 1 },
          (text) => {
            // One read per start: the frames after it are the same pass.
            if (read) return;
            read = true;
            void (async () => {
              await begin.catch(() => undefined);
              await stop();
              if (openRef.current) onReadRef.current(text);
            })();
          },
          () => {
            // A frame without a code.
          },
        );
        startedRef.current = true;
        return reader;
      })();
      try {
        await begin;
      } catch (err) {
        setError(cameraErrorText(err));
        return;
      }
      // The screen closed, or a code was read, while the camera was starting.
      if (!openRef.current) await stop();
      else if (!read) setRunning(true);
    });

  return { running, starting: starting.busy, error, start, stop };
}
