import { messageText } from '../../i18n/LocaleCatalog';
import { logger } from '../../lib/logger';
import { memberOf } from '../../lib/plainObject';
import { nfcReader, type NfcReader } from '../../platform/nfc';
import { showMsgForCommon } from '../../service/messages';
import type { PageActionTable } from '../bridge/pageAction';
import { textForm } from '../bridge/textForm';
import type { WorkspaceContext } from '../bridge/workspaceContext';

// The reader's form of an error without a message, which is not shown.
const SILENT_ERROR = 'Error';

const cancelQuietly = (reader: NfcReader) => reader.cancel().catch(() => undefined);

/**
 * Reads one tag and hands the address of its first record to the page. Whatever happens,
 * the reader is left without a pending request; a failure is toasted unless the reader
 * gave no message.
 */
export async function readTagForPage(
  context: WorkspaceContext,
  reader: NfcReader = nfcReader,
): Promise<void> {
  // Not awaited, and a failed start shows only through the request below.
  reader.start().catch(() => undefined);
  try {
    await reader.requestNdef(messageText(context.state.screenLocale, 'PleaseApproachNFCTag'));
    const tag = await reader.getTag();
    const first = tag?.ndefMessage?.[0];
    if (first === undefined || !Array.isArray(first.payload)) {
      throw new Error('The tag holds no NDEF record');
    }
    // Whatever the record's type, its payload is read as a URI record's.
    const address = reader.decodeUriPayload(first.payload);
    if (address !== '') {
      context.pageCall('nfcCallback', address);
    } else {
      await reader.cancel();
      showMsgForCommon(messageText(context.state.screenLocale, 'PleaseTryAgainForNotReadTag'));
    }
  } catch (error) {
    await cancelQuietly(reader);
    const text = textForm(error);
    if (error !== undefined && error !== null && text !== SILENT_ERROR) {
      showMsgForCommon(
        `${messageText(context.state.screenLocale, 'PleaseTryAgainForNotReadTag')}${text}`,
      );
    }
  } finally {
    await cancelQuietly(reader);
  }
}

/** The page's "nfc" message: "init" reads a tag, "destory" ends a pending read. */
export function nfcForPage(data: unknown, context: WorkspaceContext, reader = nfcReader): void {
  const key = memberOf(data, 'key');
  if (key === 'init') {
    readTagForPage(context, reader).catch((error: unknown) =>
      logger.error('An error occurred', error),
    );
  } else if (key === 'destory') {
    void cancelQuietly(reader);
  }
}

export const nfcActions: PageActionTable = {
  nfc: (data, context) => nfcForPage(data, context),
};
