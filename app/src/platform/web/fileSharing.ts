import type { FileSharing, SharedFile } from '../ports';

// Long enough for the browser to have started the download from the object URL.
const REVOKE_AFTER_MS = 60_000;

export class WebFileSharing implements FileSharing {
  async shareFile(file: SharedFile): Promise<void> {
    // The whole text is in the blob before the download starts, so no partial file is saved.
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
