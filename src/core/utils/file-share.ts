// The phone's share sheet for a file. On Android the library hands the file to the chosen app
// through its content provider (a content:// address with a read grant), never a file:// one. The
// library is loaded at the first share: it reaches its native module as it loads.

import type { FileShareRequest } from './file-share-request';

/** Opens the share sheet; resolves with what it reports ("success", "dismissed"). */
export async function shareFile(request: FileShareRequest): Promise<string> {
  const { default: Share } = await import('react-native-share');
  const result = await Share.open({
    url: request.path,
    type: request.mimeType,
    filename: request.fileName,
    message: request.message,
    subject: request.subject,
    title: request.subject,
    failOnCancel: false,
  });
  if (result.dismissedAction) return 'dismissed';
  return result.success ? 'success' : 'unavailable';
}
