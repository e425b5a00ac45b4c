import { changesBetween, projectDataFolder, snapshotFolder } from './data-folder-guard';

/** Fails the run when a test wrote into the project's .data/ (tests keep their files in temporary folders). */
export default function checkDataFolder(): void {
  const before = globalThis.dataFolderBeforeTests;
  if (before === undefined) return;
  const changes = changesBetween(before, snapshotFolder(projectDataFolder));
  if (changes.length > 0) {
    throw new Error(
      `The tests changed ${projectDataFolder}, which belongs to npm start (a server started or ` +
        `stopped during the run changes it too):\n  ${changes.join('\n  ')}`,
    );
  }
}
