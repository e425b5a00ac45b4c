// On the web the file goes to the Web Share API where the browser can share files, else it is
// downloaded under its name.
import { readStatementFile } from './statement-files';

import type { FileShareRequest } from './file-share-request';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export async function shareFile(request: FileShareRequest): Promise<string> {
  const bytes = await readStatementFile(request.path);
  const file = new File([bytes.slice().buffer], request.fileName, { type: request.mimeType });
  return shareWebFile(file, request.subject, request.message);
}

/** Shares a file made in the page ("success", "dismissed"), or downloads it ("downloaded"). */
export async function shareWebFile(file: File, subject: string, message: string): Promise<string> {
  const shared = { files: [file], title: subject, text: message };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
    try {
      await navigator.share(shared);
      return 'success';
    } catch (caught) {
      if (caught instanceof DOMException && caught.name === 'AbortError') return 'dismissed';
      throw caught;
    }
  }
  download(file);
  return 'downloaded';
}
