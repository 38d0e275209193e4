import { Capacitor } from '@capacitor/core';

/** Where an exported file goes: downloaded in the web build, handed to the share sheet on the phone. */
export interface ExportFiles {
  /** Resolves once the file is handed on; a share sheet the user closed counts as handed on. */
  save(name: string, text: string): Promise<void>;
}

const CSV_TYPE = 'text/csv;charset=utf-8';
// The browser reads the blob once the download has started, after the click's task.
const KEEP_DOWNLOAD_URL_MS = 10_000;

/** A download of the text, encoded as UTF-8. */
export const webExportFiles: ExportFiles = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: CSV_TYPE }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
  },
};

/** Both platforms' plugins answer a share sheet closed without a choice so. */
function isShareCancelled(error: unknown): boolean {
  return error instanceof Error && /\bcancell?ed\b/i.test(error.message);
}

/**
 * Written as UTF-8 into the app's cache (nothing to ask permission for, and the
 * system may clear it), then offered through the system share sheet, so that it
 * can be mailed, sent in a chat or saved.
 */
export const nativeExportFiles: ExportFiles = {
  async save(name, text) {
    // The plugins are only read from their modules: a promise resolved with a plugin never settles.
    const [files, share] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await files.Filesystem.writeFile({
      path: name,
      data: text,
      directory: files.Directory.Cache,
      encoding: files.Encoding.UTF8,
    });
    try {
      await share.Share.share({ title: name, files: [uri], dialogTitle: name });
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  },
};

export function platformExportFiles(): ExportFiles {
  return Capacitor.isNativePlatform() ? nativeExportFiles : webExportFiles;
}
