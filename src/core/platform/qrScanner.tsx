/*
 * The browser's QR reader: the camera stream in a <video>, its frames drawn onto a canvas and
 * decoded with jsQR, which loads only when a scanner opens. Phones use qrScanner.native.tsx.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraProps } from './qrScannerTypes';

export type { QrCameraProps } from './qrScannerTypes';

// Decoding every frame would keep a phone's processor busy for nothing; a few reads a second suffice.
const READ_EVERY_MS = 150;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null;
}

function stopStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

/** Asks for the camera (the browser's prompt); true when a camera stream was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices) return false;
  try {
    stopStream(await devices.getUserMedia(BACK_CAMERA));
    return true;
  } catch {
    return false;
  }
}

export function QrCamera({ onRead, paused, style, testID }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const reader = useRef({ onRead, paused });

  useEffect(() => {
    reader.current = { onRead, paused };
  });

  useEffect(() => {
    const devices = mediaDevices();
    const element = video.current;
    if (!devices || !element) return undefined;
    let closed = false;
    let stream: MediaStream | null = null;
    let frame = 0;
    let lastRead = 0;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    void (async () => {
      const [{ default: jsQR }, opened] = await Promise.all([import('jsqr'), devices.getUserMedia(BACK_CAMERA)]);
      if (closed) {
        stopStream(opened);
        return;
      }
      stream = opened;
      element.srcObject = opened;
      await element.play().catch(() => undefined);

      const tick = (now: number) => {
        if (closed) return;
        frame = requestAnimationFrame(tick);
        const { paused: isPaused, onRead: report } = reader.current;
        if (isPaused || !context || now - lastRead < READ_EVERY_MS) return;
        const { videoWidth: width, videoHeight: height } = element;
        if (width === 0 || height === 0) return;
        lastRead = now;
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: 'dontInvert',
        });
        if (code && code.data) report(code.data);
      };
      frame = requestAnimationFrame(tick);
    })().catch(() => {
      // a camera that cannot be opened shows a dark frame; the permission card covers refusals
    });

    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      if (stream) stopStream(stream);
      element.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
