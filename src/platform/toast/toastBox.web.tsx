import { useEffect, useRef, type CSSProperties } from 'react';
// As in the phones' toast library, the text is React Native's own, without the app's text style.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { PresentToast } from './toasts';
import type { ToastContent, ToastPosition } from './types';

// The phones' toast as the browser draws it: the same box, place, fade and timing, faded by
// the browser itself (the phones' toast library would bring React Native's animation engine
// into the page's first script).
const FADE_MS = 200;
const OPACITY = 0.8;
// Where the phones' library puts a toast that names no place: 20 points above the bottom.
const BOTTOM = -20;

const boxStyle: CSSProperties = {
  marginLeft: '10%',
  marginRight: '10%',
  padding: 10,
  backgroundColor: '#000',
  opacity: OPACITY,
  borderRadius: 5,
  boxShadow: '4px 4px 6px rgba(0, 0, 0, 0.8)',
  pointerEvents: 'auto',
  cursor: 'default',
};

const styles = StyleSheet.create({
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});

function placeOf(position: ToastPosition | undefined): CSSProperties {
  const offset = position === 'center' ? 0 : (position ?? BOTTOM);
  if (offset === 0) {
    return { top: 0, bottom: 0 };
  }
  return offset < 0 ? { bottom: -offset } : { top: offset };
}

interface ToastBoxProps {
  content: ToastContent;
  position: ToastPosition | undefined;
  duration: number;
  onHidden: () => void;
}

/** Fades in, stays its time and fades out, then says it has gone; a click ends it early. */
function ToastBox({ content, position, duration, onHidden }: ToastBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const hide = useRef(() => {});

  useEffect(() => {
    const element = box.current;
    if (!element) {
      return undefined;
    }
    let stay: ReturnType<typeof setTimeout> | undefined;
    let leaving = false;
    hide.current = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(stay);
      element.style.pointerEvents = 'none';
      element
        .animate([{ opacity: 0 }], { duration: FADE_MS, easing: 'ease-in', fill: 'forwards' })
        .finished.then(onHidden, onHidden);
    };
    element
      .animate([{ opacity: 0 }, { opacity: OPACITY }], { duration: FADE_MS, easing: 'ease-out' })
      .finished.then(
        () => {
          if (!leaving) stay = setTimeout(() => hide.current(), duration);
        },
        () => undefined,
      );
    return () => clearTimeout(stay);
  }, [duration, onHidden]);

  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
        ...placeOf(position),
      }}
    >
      <div ref={box} style={boxStyle} onClick={() => hide.current()}>
        {typeof content === 'string' ? <Text style={styles.text}>{content}</Text> : content}
      </div>
    </div>
  );
}

export const presentToastBox: PresentToast = (content, { position, duration }, hidden) => {
  const sibling = new RootSiblings(
    <ToastBox
      content={content}
      position={position}
      duration={duration}
      onHidden={() => {
        hidden();
        sibling.destroy();
      }}
    />,
  );
};
