/*
 * Keeps a snapshot of .data/ on globalThis, where checkDataFolder finds it to compare.
 */
import { projectDataFolder, snapshotFolder, type FolderSnapshot } from './data-folder-guard';

declare global {
  var dataFolderBeforeTests: FolderSnapshot | undefined;
}

export default function snapshotDataFolder(): void {
  globalThis.dataFolderBeforeTests = snapshotFolder(projectDataFolder);
}
