import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  arePolicyTextsLoaded,
  loadPolicyTexts,
  message,
  type LocaleKey,
} from '../i18n/LocaleCatalog';
import { logger } from '../lib/logger';
import { moveScreenReaderTo, scrollingDocumentFocusable } from '../platform/accessibility';
import { closeApp } from '../platform/appExit';
import { Text, type TextElement } from '../ui/Text';

import { DialogButton } from './DialogButton';
import { termsDocument, type TermsBlock } from './termsDocument';

/**
 * Half the window at the ordinary text size; a larger text takes as much more room as it is
 * larger, up to what the window holds (the box's own maximum). The window of the moment: a
 * turned device or a browser's zoom changes it while the dialog is open.
 */
export function termsBoxHeight(windowHeight: number, fontScale: number): number {
  return (windowHeight / 2) * Math.max(1, fontScale);
}

export type TermsDialogProps = {
  visible: boolean;
  locale: LocaleKey;
  /** First-start consent: agree, or leave the app. */
  appEntry?: boolean;
  setVisible: () => void;
};

// Only the dialog's buttons close it; Android's back action is ignored.
function ignoreCloseRequest() {}

/**
 * Whether the terms document's texts are there, loading them once the dialog is to show. A
 * failed load counts as done: the dialog then shows without the document, and its buttons work.
 */
function usePolicyTexts(visible: boolean): boolean {
  const [ready, setReady] = useState(arePolicyTextsLoaded);
  useEffect(() => {
    if (!visible || ready) {
      return undefined;
    }
    let current = true;
    loadPolicyTexts()
      .catch((error: unknown) => logger.error('An error occurred', error))
      .finally(() => {
        if (current) setReady(true);
      });
    return () => {
      current = false;
    };
  }, [visible, ready]);
  return ready;
}

export function TermsDialog({ visible, locale, appEntry = false, setVisible }: TermsDialogProps) {
  const ready = usePolicyTexts(visible);
  const { height, fontScale } = useWindowDimensions();
  const title = useRef<TextElement>(null);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible && ready}
      statusBarTranslucent
      onRequestClose={ignoreCloseRequest}
      // The browser's dialog takes this name; a phone's modal none, so the screen reader is
      // taken to the document's title as it opens.
      aria-label={message(locale, 'EshTermsAndPrivacyPolicy')}
      onShow={() => moveScreenReaderTo(title.current)}
    >
      <View style={styles.backdrop}>
        <View
          testID="terms-dialog"
          accessibilityViewIsModal
          style={[styles.box, { height: termsBoxHeight(height, fontScale) }]}
        >
          {/* Focusable in a browser, so that a keyboard scrolls the document too. */}
          <ScrollView
            focusable={scrollingDocumentFocusable}
            style={styles.scroll}
            contentContainerStyle={styles.document}
          >
            {termsDocument(locale).map((block, index) =>
              block.kind === 'title' ? (
                <Text key={index} ref={title} role="heading" style={styles.title}>
                  {block.text}
                </Text>
              ) : (
                renderBlock(block, index)
              ),
            )}
          </ScrollView>
          {appEntry ? (
            <View style={[styles.buttons, styles.entryButtons]}>
              <DialogButton
                testID="terms-dont-use"
                title={message(locale, 'DontUse')}
                bgColor="#fff"
                color="#000"
                numberInRow={2}
                btnIndex={1}
                onPress={closeApp}
              />
              <DialogButton
                testID="terms-agree"
                title={message(locale, 'CommonAgree')}
                bgColor="#fff"
                color="#1f92fe"
                numberInRow={2}
                btnIndex={2}
                onPress={() => setVisible()}
              />
            </View>
          ) : (
            <View style={styles.buttons}>
              <DialogButton
                testID="terms-close"
                title={message(locale, 'CommonClose')}
                numberInRow={1}
                paddingHorizontal={0}
                onPress={() => setVisible()}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** A block of the document below its title. */
function renderBlock(block: Exclude<TermsBlock, { kind: 'title' }>, index: number) {
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text key={index} role={block.heading ? 'heading' : undefined}>
          {block.text}
        </Text>
      );
    case 'split':
      return (
        <Text key={index}>
          {block.runs.map((run, runIndex) => (
            <Text key={runIndex} style={run.italic ? styles.italic : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      );
    case 'company':
      return (
        <Text key={index} testID="terms-company" style={styles.company}>
          {block.text}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxHeight: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
  },
  // A browser focuses the scroll area as the dialog opens; its focus ring is no part of the box.
  scroll: { flex: 1, outlineWidth: 0 },
  document: { padding: 16 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  company: { textAlign: 'right', fontWeight: 'bold' },
  buttons: { flexDirection: 'row' },
  entryButtons: {
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
});
