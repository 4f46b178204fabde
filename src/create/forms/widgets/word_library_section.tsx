/*
 * Lets the user browse a tree of labels, sub-labels and words, and hands a tapped word to the
 * parent. The parent owns the position: a tap or a finished swipe only calls onMove, and once the
 * new position arrives as a prop, an effect scrolls the rows and pagers to it. That scrolling ends
 * in scrollend events too, so the swipe handlers ignore a pager resting on the current page, which
 * keeps the loop from feeding itself. The view is mounted only while the section is open, so after
 * reopening it is placed from the position alone.
 */
import { useEffect, useRef } from 'react';
import type { PromptLabels } from '../../../api/model/prompt_labels';
import { tr } from '../../../i18n/messages';
import { FoldingHeader } from './folding_header';

/** Where the library stands: the current label and, within it, the current sub-label. */
export interface LibraryPosition {
  /**
   * An index into the labels and not a tag id, so it points at another label if the list is
   * reordered.
   */
  readonly label: number;
  /**
   * An index into the current label's tagList; tapping or swiping to another label sets it back to
   * 0.
   */
  readonly subLabel: number;
}

/** Scrolls `row` sideways, and only it, until `item` shows whole. */
function bringIntoRow(row: HTMLElement | null | undefined, item: Element | null | undefined): void {
  // The instanceof check also covers an index past the last child, which arrives here as
  // undefined.
  if (!row || !(item instanceof HTMLElement)) return;
  // offsetLeft counts from the offset parent, so comparing it with scrollLeft is right only while
  // the row is that parent or shares its left edge.
  const start = item.offsetLeft;
  // In a row 300 wide and scrolled to 0, an item from 280 to 350 scrolls the row to 50, just far
  // enough to show its right edge.
  const end = start + item.offsetWidth;
  if (start < row.scrollLeft) row.scrollTo({ left: start, behavior: 'smooth' });
  else if (end > row.scrollLeft + row.clientWidth) row.scrollTo({ left: end - row.clientWidth, behavior: 'smooth' });
}

/** Puts a pager on page `page` at once, unless it is there already. */
function jumpTo(pager: HTMLElement | null, page: number): void {
  // Without a width there is no layout to scroll in, and each page would come out at offset 0.
  if (!pager || pager.clientWidth === 0) return;
  const left = page * pager.clientWidth;
  // The tolerance of one pixel absorbs fractional scroll offsets, which would otherwise trigger a
  // scroll with nowhere to go.
  if (Math.abs(pager.scrollLeft - left) > 1) pager.scrollTo({ left, behavior: 'instant' });
}

/** The page a pager rests on after a swipe. */
const restingPage = (pager: HTMLElement): number => (pager.clientWidth === 0 ? 0 : Math.round(pager.scrollLeft / pager.clientWidth));

/** Labels, a pager of each label's sub-labels, and a pager of each sub-label's words. */
function PromptView({
  labels,
  position,
  onMove,
  onWord,
}: {
  labels: readonly PromptLabels[];
  position: LibraryPosition;
  onMove: (position: LibraryPosition) => void;
  onWord: (word: string) => void;
}) {
  const labelRow = useRef<HTMLDivElement>(null);
  const subLabelPager = useRef<HTMLDivElement>(null);
  // Its pages have the label index in their keys, so moving to another label builds new pages even
  // where sub-label ids repeat.
  const wordPager = useRef<HTMLDivElement>(null);
  // Empty when the position lies outside the labels, as with an empty list; the word pager then
  // simply has no pages.
  const subLabels = labels[position.label]?.tagList ?? [];
  const currentTagId = subLabels[position.subLabel]?.tagId;

  // Taps and swipes only move the position; the rows and pagers follow it here.
  useEffect(() => {
    jumpTo(subLabelPager.current, position.label);
    jumpTo(wordPager.current, position.subLabel);
    bringIntoRow(labelRow.current, labelRow.current?.children[position.label]);
    // Each page of the sub-label pager is itself a row that can scroll sideways, so the current
    // page is the row to adjust.
    const subLabelRow = subLabelPager.current?.children[position.label] as HTMLElement | undefined;
    bringIntoRow(subLabelRow, subLabelRow?.children[position.subLabel]);
  }, [position.label, position.subLabel, labels]);

  const swipedSubLabels = () => {
    // A missing element gives null, which the next line drops. Page 0 is a valid result, so the
    // test has to be against null and not for a truthy value.
    const page = subLabelPager.current && restingPage(subLabelPager.current);
    if (page !== null && page !== position.label && page < labels.length) onMove({ label: page, subLabel: 0 });
  };
  // Stays within the current label: the last word page does not lead on to the next label.
  const swipedWords = () => {
    const page = wordPager.current && restingPage(wordPager.current);
    if (page !== null && page !== position.subLabel && page < subLabels.length) onMove({ label: position.label, subLabel: page });
  };

  return (
    <div className="prompt-view">
      <div className="library-labels" ref={labelRow} role="tablist">
        {labels.map((label, index) => (
          <button
            key={`${index}-${label.tagId ?? ''}`}
            type="button"
            role="tab"
            aria-selected={index === position.label}
            className={index === position.label ? 'library-label current' : 'library-label'}
            onClick={() => {
              // Without this check, tapping the current label would throw the sub-label back to 0.
              if (index !== position.label) onMove({ label: index, subLabel: 0 });
            }}
          >
            {label.tagName ?? ''}
          </button>
        ))}
      </div>
      <div className="library-pager sub-label-pager" ref={subLabelPager} onScrollEnd={swipedSubLabels}>
        {labels.map((label, labelIndex) => (
          <div key={`${labelIndex}-${label.tagId ?? ''}`} className="library-page sub-label-row">
            {(label.tagList ?? []).map((subLabel, index) => {
              // The label has to match too, since the pages of the other labels are rendered as
              // well and could hold the same tag id.
              const current = labelIndex === position.label && subLabel.tagId === currentTagId;
              return (
                <button
                  key={`${index}-${subLabel.tagId ?? ''}`}
                  type="button"
                  aria-pressed={current}
                  className={current ? 'library-sub-label current' : 'library-sub-label'}
                  onClick={() => {
                    if (!current) onMove({ label: labelIndex, subLabel: index });
                  }}
                >
                  {subLabel.tagName ?? ''}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className="library-pager word-pager" ref={wordPager} onScrollEnd={swipedWords}>
        {subLabels.map((subLabel, index) => (
          <div key={`${position.label}-${index}-${subLabel.tagId ?? ''}`} className="library-page word-page">
            {(subLabel.modifierList ?? []).map((word, wordIndex) => (
              <button
                key={`${wordIndex}-${word.modifierId ?? ''}`}
                type="button"
                className="library-word"
                onClick={() => onWord(word.modifierName ?? '')}
              >
                {word.modifierName ?? ''}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The word library under the prompt, with a header that opens and closes it. */
export function WordLibrarySection({
  labels,
  open,
  position,
  onToggle,
  onMove,
  onWord,
}: {
  labels: readonly PromptLabels[];
  open: boolean;
  position: LibraryPosition;
  onToggle: () => void;
  onMove: (position: LibraryPosition) => void;
  onWord: (word: string) => void;
}) {
  return (
    <section className="form-section word-library-section">
      <FoldingHeader
        icon="assets/images/3.0x/generate/icon_word_library.webp"
        text={tr('UseAdjectiveLibrary')}
        open={open}
        onToggle={onToggle}
      />
      {open && <PromptView labels={labels} position={position} onMove={onMove} onWord={onWord} />}
    </section>
  );
}
