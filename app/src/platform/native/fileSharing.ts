import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharing, SharedFile } from '../ports';

export class NativeFileSharing implements FileSharing {
  async shareFile(file: SharedFile): Promise<void> {
    // The cache directory: the share sheet only needs the file while it is open, and the
    // system may clear it later. A file of the same name from an earlier export is replaced.
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.fileName, files: [uri] });
  }
}
