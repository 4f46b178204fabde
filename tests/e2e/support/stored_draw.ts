import { join } from 'node:path';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../../../server/db/database';
import { drawsOfUser } from '../../../server/db/draws';

/** The job the local service stored for the page's signed-in user and `prompt`, with the paths of its pictures. */
export async function storedDraw(page: Page, prompt: string) {
  const userId = await page.evaluate(
    () => (JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}') as { userId?: string }).userId ?? '',
  );
  const dataDir = inject('creationDataDir');
  const db = openDatabase(dataDir);
  try {
    // Other test files sign in with the same development account at the same time.
    const draw = drawsOfUser(db, userId, 100, 0).find((candidate) => candidate.prompt === prompt);
    const file = (relative: string | undefined) => (relative ? join(dataDir, relative) : '');
    return { draw, ref: file(draw?.ref_img), mask: file(draw?.mask_img), art: file(draw?.img) };
  } finally {
    db.close();
  }
}
