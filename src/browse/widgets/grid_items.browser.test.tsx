/*
 * Renders a gallery cell and a works cell in a browser and checks the alt text of the picture each
 * one draws, for an artwork with a description and for one without.
 */
import { expect, it } from 'vitest';
import { PIXEL, renderIntoBody, until } from '../../../tests/browser/harness';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { FollowItem } from './follow_item';
import { WorkItem } from './work_item';

/**
 * WorkItem draws the picture only when isFinish is 1; otherwise the works rows would find the
 * decorative loading image.
 */
const artwork = (text: string) => new ChoiceListModel({ drawId: 'd1', img: PIXEL, isFinish: 1, text });
const ignoreTap = () => undefined;

it.each([
  { item: 'gallery', text: 'a paper boat', alt: 'a paper boat' },
  { item: 'gallery', text: '', alt: 'Artwork' },
  { item: 'works', text: '一只纸船', alt: '一只纸船' },
  { item: 'works', text: '', alt: 'Artwork' },
])('names the $item picture by its description, or as an artwork without one ("$text")', async ({ item, text, alt }) => {
  const host = renderIntoBody(
    item === 'gallery' ? (
      <FollowItem index={0} artwork={artwork(text)} onTap={ignoreTap} />
    ) : (
      <WorkItem index={0} artwork={artwork(text)} editMode={false} selected={false} onTap={ignoreTap} />
    ),
  );
  await until(() => host.querySelector('img') !== null);
  expect(Array.from(host.querySelectorAll('img'), (img) => img.alt)).toEqual([alt]);
  // A caption repeating the description is not read a second time.
  const caption = host.querySelector('.follow-item-caption');
  // Only a gallery cell with a description has a caption, so the other three rows skip this check.
  if (caption) expect(caption.getAttribute('aria-hidden')).toBe('true');
  host.remove();
});
