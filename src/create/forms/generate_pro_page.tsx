/*
 * Holds the form in which a user writes a prompt, picks a style, size and channel, and sends the
 * job. Editable values live in React state, while the held artwork, chosen style and latest style
 * list are also kept in refs for code that runs in older closures. An artwork, whether given on
 * opening or brought by the random example, is split: appliedArtwork takes its prompt and size,
 * _choosedStyle its style. A restored draft ends in _choosedStyle as well. Generating checks
 * sign-in and prompt, waits for a style if none is chosen, then hands submitGeneration a function
 * that builds the request.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import type { GenerationInput } from '../../api/http_request';
import type { ChoiceListModel } from '../../api/model/choice_list_model';
import type { DrawInfoModel } from '../../api/model/draw_info_model';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import type { ImageStyleModel } from '../../api/model/image_style_model';
import { useDrawInfoModel } from '../../data/draw_info';
import { useExampleWord } from '../../data/example_word';
import { useTypeStyleList } from '../../data/style_list';
import { useWordLibrary } from '../../data/word_library';
import { tr } from '../../i18n/messages';
import { route } from '../../routes';
import { localUserInfo } from '../../state/user_info';
import { bytesToBase64 } from '../../utils/base64_util';
import { navigation } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { PlatformUtil, useMetrics } from '../../ui/platform_util';
import { PrimaryButton } from '../../ui/primary_button';
import { submitGeneration } from './generate_submit';
import { readyNotices } from '../progress/ready_notices';
import { openHelpPage, openProgress, pushLoginPage, tapFastChannel } from './form_routes';
import { fastChannelFor, passageOf, tapGender } from './general_form_rules';
import type { Gender } from './general_form_rules';
import { closeHelpButton, showsHelpButton } from '../hub/help_button_state';
import { imageWork } from '../../data/image_work';
import { hideKeyboard, hideKeyboardUnlessInField } from '../../ui/keyboard';
import { useGenerateTap } from './use_generate_tap';
import type { HoldOverlay } from './use_generate_tap';
import { photoPicking } from '../inputs/photo_picking';
import {
  appliedArtwork,
  insertWord,
  jobScale,
  jobType,
  sentSimilarity,
  SIMILARITY,
  SIZE_LIST,
  styleChangeMessage,
  styleChoice,
} from './pro_form_rules';
import type { ImageSize } from './pro_form_rules';
import { ChannelSection } from './widgets/channel_section';
import { FloatingHelpButton } from './widgets/floating_help_button';
import { GenderSection } from './widgets/gender_section';
import { ImageSizeSection } from './widgets/image_size_section';
import { PromptField } from './widgets/prompt_field';
import { ReferenceSection } from './widgets/reference_section';
import type { PromptFieldHandle } from './widgets/prompt_field';
import { StyleSection } from './widgets/style_section';
import { WordLibrarySection } from './widgets/word_library_section';
import { draftFieldsText, draftKey, readDraftFields, readDraftPicture } from './draft_rules';
import { useFormDraft, useSavedPart } from './use_form_draft';
import type { LibraryPosition } from './widgets/word_library_section';
import './generate_general_page.css';
import './generate_pro_page.css';

const BOTTOM_SPACE_UNITS = 100;
/** The advanced form lists the styles of jobs of type 1. */
const STYLE_TYPE = 1;
const STYLE_CHANGE_TOAST_S = 3;

/**
 * The picture is a draft part of its own, so typing in the prompt changes only the text of
 * 'fields'.
 */
const DRAFT_PARTS = ['fields', 'reference'] as const;
/**
 * Stored values arrive untyped and are narrowed here. Because the picture's check is awaited, the
 * style list may answer before or after the draft is restored, and both orders have to work.
 */
const readDraft = async (stored: Record<(typeof DRAFT_PARTS)[number], unknown>) => ({
  fields: readDraftFields(stored.fields),
  reference: await imageWork.decodable(readDraftPicture(stored.reference)),
});

export interface GeneratePictureProPageProps {
  /** The artwork to continue from. */
  artwork?: ChoiceListModel;
  /**
   * Decides the first channel choice; later payloads from useDrawInfoModel decide it again.
   */
  drawInfoModel: DrawInfoModel | undefined;
  /** None when the hub has no module list. */
  module?: FunctionModuleModel;
  onHelpClosed?: () => void;
}

/** The creation form for users who write their own prompt, with a word library and random examples. */
export function GeneratePictureProPage({ artwork: givenArtwork, drawInfoModel, module, onHelpClosed }: GeneratePictureProPageProps) {
  const { bottomBarH } = useMetrics();
  // Computed once, on the first render, so a later change of the artwork prop does not reset what
  // the user typed. An artwork with text 'a lighthouse' and scale '9:16' fills both values; with
  // the unlisted scale '4:3' the size stays the first of SIZE_LIST.
  const [start] = useState(() => appliedArtwork(givenArtwork, { prompt: '', size: SIZE_LIST[0] }));
  const [prompt, setPrompt] = useState(start.prompt);
  const [size, setSize] = useState<ImageSize>(start.size);
  // The artwork the form holds: the one it was opened with, then the last example of Random.
  const [artwork, setArtwork] = useState(givenArtwork);
  // True from the moment an artwork is applied until the next style tap, which limits the style
  // change message to one per applied artwork.
  const [exampleApplied, setExampleApplied] = useState(givenArtwork !== undefined);
  const [selectedStyle, setSelectedStyle] = useState<ImageStyleModel | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [gender, setGender] = useState<Gender | null>(null);
  const [referenceOpen, setReferenceOpen] = useState(false);
  // Undefined means no reference. Its presence also hides the size section and changes the scale
  // and, without a module id, the type of the job.
  const [reference, setReference] = useState<Uint8Array | undefined>(undefined);
  const [similarity, setSimilarity] = useState<number>(SIMILARITY.initial);
  const [fast, setFast] = useState(() => fastChannelFor(drawInfoModel));
  const [libraryOpen, setLibraryOpen] = useState(false);
  const [libraryPosition, setLibraryPosition] = useState<LibraryPosition>({ label: 0, subLabel: 0 });
  const [helpShown, setHelpShown] = useState(() => module !== undefined && showsHelpButton(module));
  const promptField = useRef<PromptFieldHandle>(null);
  // Read by the style answers and the submission, which run after renders they did not see.
  const artworkRef = useRef(givenArtwork);
  // Written together with the state in selectStyle. The submission reads this ref, because a style
  // that arrives while it waits is missing from the selectedStyle its closure captured.
  const selectedStyleRef = useRef<ImageStyleModel | undefined>(undefined);
  // Empty until the list first answers; kept so that a draft or an example can choose a style
  // without another request.
  const stylesRef = useRef<readonly ImageStyleModel[]>([]);

  const selectStyle = useCallback((style: ImageStyleModel) => {
    selectedStyleRef.current = style;
    setSelectedStyle(style);
  }, []);

  // The style a draft brings back is chosen when no artwork is held.
  const draftStyleId = useRef<string | undefined>(undefined);
  // Runs when a list arrives and again when a draft or an example changes what should be chosen. A
  // drafted style counts only while no artwork is held; otherwise styleChoice looks for the
  // artwork's style and falls back to the first one. Its changing inputs are refs, so the callback
  // keeps one identity and still sees current values.
  const _choosedStyle = useCallback(
    (styles: readonly ImageStyleModel[]) => {
      stylesRef.current = styles;
      const drafted = artworkRef.current === undefined ? styles.find((style) => style.styleId === draftStyleId.current) : undefined;
      if (drafted !== undefined) {
        selectStyle(drafted);
        return;
      }
      const choice = styleChoice(styles, artworkRef.current);
      // An empty list gives no choice, and the current selection stays.
      if (choice === undefined) return;
      selectStyle(choice.style);
      // Only ever unfolds the list: an artwork whose style is 13th of 20 opens it, while the 12th
      // leaves it as the user had it.
      if (choice.expands) setExpanded(true);
    },
    [selectStyle],
  );
  const { styles, refetch: _getStyleList } = useTypeStyleList(STYLE_TYPE, _choosedStyle);
  const drawInfo = useDrawInfoModel(drawInfoModel, (payload) => setFast(fastChannelFor(payload)));
  const library = useWordLibrary();
  const generateTap = useGenerateTap();

  // A form opened with an artwork gets no draft key, so an unfinished draft does not mix with the
  // artwork's prompt and style.
  const draftForm = givenArtwork === undefined ? draftKey('pro', module?.moduleId) : null;
  const draft = useFormDraft(draftForm, DRAFT_PARTS, readDraft, ({ fields, reference: kept }) => {
    if (fields.prompt !== undefined) setPrompt(fields.prompt);
    if (fields.gender !== undefined) setGender(fields.gender);
    // A draft can only switch the fast channel off. A saved true is ignored, leaving that decision
    // to fastChannelFor.
    if (fields.fast === false) setFast(false);
    if (fields.similarity !== undefined) setSimilarity(fields.similarity);
    if (fields.size !== undefined) setSize(fields.size);
    if (kept !== undefined) setReference(kept);
    // The id must be in the ref before _choosedStyle runs. If the list has not answered yet, the
    // call below finds no styles and selects nothing; the list's own answer then finds the id
    // here.
    draftStyleId.current = fields.styleId;
    _choosedStyle(stylesRef.current);
  });
  const fields = draftFieldsText({ prompt, styleId: selectedStyle?.styleId, gender, fast, similarity, size });
  useSavedPart(draft, 'fields', fields);
  useSavedPart(draft, 'reference', reference, draft.restored?.reference);

  // Makes the example the held artwork. The ref is set beside the state because _choosedStyle,
  // called at the end, reads it before any new render. An undefined example clears the held
  // artwork but leaves prompt and size alone.
  const _changeViewState = (example: ChoiceListModel | undefined) => {
    artworkRef.current = example;
    setArtwork(example);
    if (example !== undefined) setExampleApplied(true);
    const applied = appliedArtwork(example, { prompt, size });
    setPrompt(applied.prompt);
    setSize(applied.size);
    _choosedStyle(stylesRef.current);
  };
  const _requestExampleWord = useExampleWord(_changeViewState);

  // The message appears only while the example is untouched. With the prompt still 'a lighthouse'
  // and the example's style 's-1', tapping 's-2' shows it; after an edit of the prompt nothing is
  // shown.
  const tapStyle = (style: ImageStyleModel) => {
    const message = styleChangeMessage(style, { exampleApplied, prompt, artwork });
    if (message !== undefined) PictavoToast.show(message, { duration: STYLE_CHANGE_TOAST_S });
    setExampleApplied(false);
    selectStyle(style);
  };

  // The new text is passed to showEnd directly, since the prompt state changes only with the next
  // render. Inserting 'sunset' after 'a lake' gives 'a lake，sunset'.
  const _paddingText = (word: string) => {
    const text = insertWord(prompt, word);
    setPrompt(text);
    promptField.current?.showEnd(text);
  };

  const toggleLibrary = () => {
    setLibraryOpen(!libraryOpen);
    library.load();
  };

  // An undefined result leaves the earlier reference in place.
  const pickReference = async () => {
    const cropped = await photoPicking.pickAndCropPhoto();
    if (cropped !== undefined) setReference(cropped);
  };
  const viewReference = () => {
    if (reference !== undefined) void navigation.push(route('/imageViewerPage', { bytes: reference }));
  };

  // Fast is set only if tapFastChannel calls back, whereas the normal channel is set directly by
  // its tap.
  const chooseFast = () => tapFastChannel(() => setFast(true));

  const generatePicture = async (hold: HoldOverlay) => {
    if (localUserInfo.userId === '') {
      pushLoginPage();
      return;
    }
    if (prompt === '') {
      PictavoToast.show(tr('PleaseEnterAdjectives'));
      return;
    }
    // Has to stay ahead of the first await, so that the permission question is asked while the
    // click is still being handled. Standing after the checks, it is not reached by a tap that
    // lacks a user or a prompt.
    readyNotices.askLeave();
    // Waits under the overlay for one attempt at the list, whose answer fills the ref through
    // _choosedStyle. If that brings no style, the request goes out with an empty styleId.
    if (selectedStyleRef.current?.styleId === undefined) await hold(_getStyleList().firstAttempt);
    // Read after the wait, unlike prompt, size, gender and reference, which are the values of the
    // render that was tapped.
    const held = artworkRef.current;
    const referenceImage = reference;
    // Called by submitGeneration once its overlay is painted, so measuring and encoding the photo
    // do not delay the answer to the tap.
    const prepare = async (): Promise<GenerationInput> => {
      // When a size is found it replaces the chosen one: '9:16' with a photo of 1080 by 1920
      // pixels is sent as '1080:1920'. Without it the scale stays '9:16'.
      const referencePixels = referenceImage === undefined ? null : await imageWork.pixelSize(referenceImage);
      return {
        gender,
        hrType: '2',
        moduleId: module?.moduleId ?? null,
        passage: passageOf(fast),
        prompt,
        scale: jobScale(size, referencePixels ?? undefined),
        styleId: selectedStyleRef.current?.styleId ?? '',
        uid: localUserInfo.userId,
        userImg: localUserInfo.userImg,
        userName: localUserInfo.userName,
        type: jobType(module, referenceImage !== undefined),
        galleryId: held?.galleryId ?? null,
        refDrawId: held?.drawId ?? null,
        refImg: referenceImage === undefined ? null : bytesToBase64(referenceImage),
        similarity: sentSimilarity(similarity),
      };
    };
    await submitGeneration(prepare, { openProgress });
  };

  // The module's button is closed before the parent is told. The local flag is needed too, because
  // showsHelpButton is read only on the first render.
  const closeHelp = () => {
    if (module !== undefined) closeHelpButton(module);
    onHelpClosed?.();
    setHelpShown(false);
  };

  // The prompt sits outside the scrolling content and so stays in place while the sections move.
  // Without a module, neither the reference nor the gender section is drawn.
  return (
    <div
      className="pictavo-page generate-pro-page"
      data-module-id={module?.moduleId ?? ''}
      onClick={(event) => hideKeyboardUnlessInField(event.target)}
    >
      <div className="pro-prompt">
        <PromptField
          text={prompt}
          onChange={setPrompt}
          optional={false}
          hint="PleaseDescribeTheScene"
          handle={promptField}
          actions={
            <button type="button" className="prompt-action" onClick={_requestExampleWord}>
              {tr('RandomInput')}
            </button>
          }
        />
      </div>
      <IonContent className="general-form-list pro-form-list" scrollEvents forceOverscroll onIonScrollStart={hideKeyboard}>
        <WordLibrarySection
          labels={library.labels}
          open={libraryOpen}
          position={libraryPosition}
          onToggle={toggleLibrary}
          onMove={setLibraryPosition}
          onWord={_paddingText}
        />
        {module?.isRef === 1 && (
          <ReferenceSection
            open={referenceOpen}
            onToggle={() => setReferenceOpen(!referenceOpen)}
            similarity={similarity}
            onSimilarity={setSimilarity}
            image={reference}
            onPick={() => void pickReference()}
            onClear={() => setReference(undefined)}
            onView={viewReference}
          />
        )}
        {module?.isGender === 1 && <GenderSection gender={gender} onTap={(tapped) => setGender(tapGender(gender, tapped))} />}
        <StyleSection
          styles={styles}
          selected={selectedStyle}
          expanded={expanded}
          onSelect={tapStyle}
          onToggle={() => setExpanded(!expanded)}
        />
        {reference === undefined && <ImageSizeSection size={size} onSelect={setSize} />}
        <ChannelSection drawInfo={drawInfo} fast={fast} onNormal={() => setFast(false)} onFast={chooseFast} />
        <div style={{ height: bottomBarH + PlatformUtil.units(BOTTOM_SPACE_UNITS) }} />
      </IonContent>
      <div className="generate-floating-button">
        <PrimaryButton label={tr('GenerateArtwork')} onClick={() => generateTap(generatePicture)} />
      </div>
      {helpShown && module !== undefined && <FloatingHelpButton module={module} onOpen={() => openHelpPage(module)} onClose={closeHelp} />}
    </div>
  );
}
