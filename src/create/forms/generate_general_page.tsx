/*
 * Renders a creation form whose sections are switched on by a module's flags, and turns what the
 * user entered into one generation request. The page component holds the state and hands it down
 * to the sections, which report changes back through callbacks. A tap on the generate button
 * settles the QR content, checks sign-in and required inputs, waits for the style list if no style
 * is chosen, and then gives submitGeneration a function that builds the request. Alongside this,
 * the same state is handed to a draft in three parts, and a restored draft is written back into
 * it.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import type { GenerationInput } from '../../api/http_request';
import type { DrawInfoModel } from '../../api/model/draw_info_model';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import type { ImageStyleModel } from '../../api/model/image_style_model';
import { useDrawInfoModel } from '../../data/draw_info';
import { useStyleList } from '../../data/style_list';
import { tr } from '../../i18n/messages';
import { localUserInfo } from '../../state/user_info';
import { navigation } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { PlatformUtil, useMetrics } from '../../ui/platform_util';
import { PrimaryButton } from '../../ui/primary_button';
import { submitGeneration } from './generate_submit';
import { readyNotices } from '../progress/ready_notices';
import { openHelpPage, openProgress, pushLoginPage, tapFastChannel } from './form_routes';
import type { PreparationFailure } from './generate_submit';
import { fastChannelFor, missingInput, moduleKind, passageOf, tapGender } from './general_form_rules';
import type { Gender } from './general_form_rules';
import { closeHelpButton, showsHelpButton } from '../hub/help_button_state';
import { useAlbumSaving } from '../artwork/album_saving';
import { imageWork } from '../../data/image_work';
import { pictureFileName } from '../../data/save_picture';
import { useGenerateTap } from './use_generate_tap';
import type { HoldOverlay } from './use_generate_tap';
import { useImageInput } from '../inputs/use_image_input';
import { draftFieldsText, draftKey, readDraftFields, readDraftPicture, readDraftStrokes, restoredStage } from './draft_rules';
import { useFormDraft, useSavedPart } from './use_form_draft';
import { hideKeyboard, hideKeyboardUnlessInField } from '../../ui/keyboard';
import { ChannelSection } from './widgets/channel_section';
import { FloatingHelpButton } from './widgets/floating_help_button';
import { GenderSection } from './widgets/gender_section';
import { ImageInputSection } from '../inputs/image_input_section';
import { PromptField } from './widgets/prompt_field';
import { QrField } from './widgets/qr_field';
import { qrContentOf, qrImageOf } from '../qr/qr_content';
import { StyleSection } from './widgets/style_section';
import './generate_general_page.css';
import { route } from '../../routes';
import { bytesToBase64 } from '../../utils/base64_util';

/**
 * Empty space at the end of the scrolled list, in PlatformUtil units and added to the bottom bar's
 * height. The generate button sits outside the list, so the list itself leaves no room for it.
 */
const BOTTOM_SPACE_UNITS = 100;

/**
 * The literal names also type the argument of readDraft. A part added here needs a reader there, a
 * line in the restore callback and a useSavedPart call, or it is not carried through.
 */
const DRAFT_PARTS = ['fields', 'source', 'strokes'] as const;
/**
 * Stored values arrive as unknown, so each one passes its own reader before it reaches the form.
 * The picture is awaited too, so fields and strokes come back together with it, not ahead of it.
 */
const readDraft = async (stored: Record<(typeof DRAFT_PARTS)[number], unknown>) => ({
  fields: readDraftFields(stored.fields),
  source: await imageWork.decodable(readDraftPicture(stored.source)),
  strokes: readDraftStrokes(stored.strokes),
});

export interface GenerateGeneralPageProps {
  /** The channel descriptions the hub holds when it builds the form. */
  drawInfoModel: DrawInfoModel | undefined;
  /**
   * Sections compare its flags with exactly 1, so a flag that is absent or 0 hides its section.
   * The module id may be absent as well; the request then carries null.
   */
  module: FunctionModuleModel;
  /** Told when the user closes the floating help button. */
  onHelpClosed: () => void;
}

/** The creation form of every module but the advanced one; its sections follow the module's flags. */
export function GenerateGeneralPage({ drawInfoModel, module, onHelpClosed }: GenerateGeneralPageProps) {
  const { bottomBarH } = useMetrics();
  const [prompt, setPrompt] = useState('');
  const [gender, setGender] = useState<Gender | null>(null);
  const [selectedStyle, setSelectedStyle] = useState<ImageStyleModel | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  // The initializer runs on the first render only. Draw information that comes later reaches this
  // state through the useDrawInfoModel callback, which applies the same rule.
  const [fast, setFast] = useState(() => fastChannelFor(drawInfoModel));
  const [helpShown, setHelpShown] = useState(() => showsHelpButton(module));
  // The submission reads the style after waiting for the list, so the latest one is kept here too.
  const selectedStyleRef = useRef<ImageStyleModel | undefined>(undefined);
  const moduleId = module.moduleId;
  // The kind 'text' means a form without picture input: the image section is left out and the
  // request's scale is fixed at 1:1.
  const kind = moduleKind(module);
  const images = useImageInput(kind);
  const { saveBytes } = useAlbumSaving({ savedOnOverlay: true });
  const generateTap = useGenerateTap();
  const viewSource = () => {
    if (images.sourceImage !== undefined) void navigation.push(route('/imageViewerPage', { bytes: images.sourceImage }));
  };
  const saveCanvasPicture = async () => {
    const picture = await images.canvasPicture();
    if (picture !== undefined) await saveBytes(picture, pictureFileName('', picture));
  };

  // The list, a tap in the style section and a restored draft all choose through this function,
  // which keeps the state and the ref equal. Setting only the state would let a submission send an
  // older style. The empty dependency list keeps the function's identity stable across renders.
  const _choosedStyle = useCallback((style: ImageStyleModel | undefined) => {
    selectedStyleRef.current = style;
    setSelectedStyle(style);
  }, []);
  // The style a draft brings back is chosen from the list instead of the first one.
  const draftStyleId = useRef<string | undefined>(undefined);
  // The id is passed as a function over the ref, so it is read when the hook asks for it and not
  // fixed at render time, when the draft may not be back yet.
  const { styles, refetch: _getStyleList } = useStyleList(moduleId, _choosedStyle, () => draftStyleId.current);
  const drawInfo = useDrawInfoModel(drawInfoModel, (payload) => setFast(fastChannelFor(payload)));

  const chooseFast = () => tapFastChannel(() => setFast(true));

  const isQr = module.isQrcode === 1;
  const [qrText, setQrText] = useState('');

  // A field missing from the draft comes back undefined and leaves the form's present value alone.
  const draft = useFormDraft(draftKey('general', moduleId), DRAFT_PARTS, readDraft, ({ fields, source, strokes }) => {
    if (fields.prompt !== undefined) setPrompt(fields.prompt);
    if (fields.qrText !== undefined) setQrText(fields.qrText);
    if (fields.gender !== undefined) setGender(fields.gender);
    // The fast channel needs the draw information at hand: a draft brings back only the choice of Normal.
    if (fields.fast === false) setFast(false);
    // Draft and style list can arrive in either order. With the list already here, the style is
    // found and chosen below; otherwise the find gives nothing and the id waits in the ref for the
    // list.
    draftStyleId.current = fields.styleId;
    const style = styles.find((entry) => entry.styleId === fields.styleId);
    if (style !== undefined) _choosedStyle(style);
    // The picture was read apart from the fields, so a saved stage can come back without its
    // picture. restoredStage is therefore told whether there is one.
    images.restore({ source, stage: restoredStage(kind, fields.stage, source !== undefined), strokes });
  });
  // Only the style's id is stored, not its model; the restore looks the model up in the current
  // list.
  const fields = draftFieldsText({ prompt, qrText, styleId: selectedStyle?.styleId, gender, fast, stage: images.stage });
  useSavedPart(draft, 'fields', fields);
  useSavedPart(draft, 'source', images.sourceImage, draft.restored?.source);
  useSavedPart(draft, 'strokes', images.strokes, draft.restored?.strokes);

  /** The form's pictures: the QR image in a QR module, else those of the image input. */
  const prepareImages = async (qrContent: string) => {
    if (!isQr) return images.prepareImages();
    const qrImage = await qrImageOf(qrContent);
    // A drawing that gives no image becomes a message key, which generatePicture translates for
    // the toast. The explicit undefined mask gives both branches the shape the request builder
    // reads.
    return qrImage === undefined ? { failure: 'QRCodeDrawingException' as const } : { source: qrImage, mask: undefined };
  };

  const saveQrImage = async () => {
    if (qrText === '') return;
    const { content, shortened } = await qrContentOf(qrText);
    if (shortened) PictavoToast.show(content, { duration: 3 });
    // The drawing starts in the next animation frame and is not awaited, so this function has
    // finished by then. If no image comes out, nothing is saved.
    requestAnimationFrame(() => {
      void qrImageOf(content).then((image) => image && saveBytes(image, pictureFileName('', image)));
    });
  };

  const generatePicture = async (qrContent: string, hold: HoldOverlay) => {
    if (localUserInfo.userId === '') {
      pushLoginPage();
      return;
    }
    // The typed QR text is checked here, not the settled content. The result is a message key, or
    // null when nothing is missing.
    const missing = missingInput(module, { qrText, ...images.submissionInputs() });
    if (missing !== null) {
      PictavoToast.show(tr(missing));
      return;
    }
    // The selectedStyle of this closure belongs to the render of the tap and would stay undefined
    // after the wait, so the ref is read before and after it. If there is still no style, the
    // request goes out with an empty id.
    if (selectedStyleRef.current?.styleId === undefined) await hold(_getStyleList().firstAttempt);
    // This is handed over uncalled, so submitGeneration decides when the picture work runs. A
    // failed preparation is returned as toast text, not thrown.
    const prepare = async (): Promise<GenerationInput | PreparationFailure> => {
      const prepared = await prepareImages(qrContent);
      if ('failure' in prepared) return { failureToast: tr(prepared.failure) };
      // QR and text forms send 1:1, while the others take the scale from the source picture.
      // Pictures travel as base64 text, or null when there is none.
      return {
        gender,
        hrType: '2',
        moduleId: moduleId ?? null,
        passage: passageOf(fast),
        prompt,
        scale: isQr || kind === 'text' ? '1:1' : await imageWork.scaleOf(prepared.source),
        styleId: selectedStyleRef.current?.styleId ?? '',
        uid: localUserInfo.userId,
        userImg: localUserInfo.userImg,
        userName: localUserInfo.userName,
        refImg: prepared.source === undefined ? null : bytesToBase64(prepared.source),
        maskImg: prepared.mask === undefined ? null : bytesToBase64(prepared.mask),
      };
    };
    await submitGeneration(prepare, { openProgress });
  };

  /** The QR content is settled first (a long link shortened), then the submission, whose overlay answers the tap. */
  const tapGenerate = () =>
    generateTap(async (hold) => {
      // A signed-out tap ends at the login page, so leave is asked only when there is a user to
      // submit for.
      if (localUserInfo.userId !== '') readyNotices.askLeave();
      // Outside QR modules the content stays empty, and prepareImages does not read it there.
      const { content } = isQr ? await qrContentOf(qrText, hold) : { content: '' };
      await generatePicture(content, hold);
    });

  const closeHelp = () => {
    closeHelpButton(module);
    onHelpClosed();
    // helpShown was read from the help button state once, on mount, so recording the closing there
    // would not by itself take the button off this page.
    setHelpShown(false);
  };

  // Ionic emits its scroll events only with scrollEvents set, and hiding the keyboard on scroll
  // start depends on them.
  return (
    <div
      className="pictavo-page generate-general-page"
      data-module-id={moduleId ?? ''}
      data-draft-read={draft.restored !== undefined}
      onClick={(event) => hideKeyboardUnlessInField(event.target)}
    >
      <IonContent className="general-form-list" scrollEvents forceOverscroll onIonScrollStart={hideKeyboard}>
        {kind !== 'text' && (
          <ImageInputSection
            kind={kind}
            input={images}
            refText={module.refText ?? ''}
            drawText={module.drawText ?? ''}
            onView={viewSource}
            onSave={() => void saveCanvasPicture()}
          />
        )}
        {isQr && <QrField text={qrText} onChange={setQrText} onSave={() => void saveQrImage()} />}
        {module.isPrompt === 1 && <PromptField text={prompt} onChange={setPrompt} />}
        {module.isGender === 1 && <GenderSection gender={gender} onTap={(tapped) => setGender(tapGender(gender, tapped))} />}
        <StyleSection
          styles={styles}
          selected={selectedStyle}
          expanded={expanded}
          onSelect={_choosedStyle}
          onToggle={() => setExpanded(!expanded)}
        />
        <ChannelSection drawInfo={drawInfo} fast={fast} onNormal={() => setFast(false)} onFast={chooseFast} />
        <div style={{ height: bottomBarH + PlatformUtil.units(BOTTOM_SPACE_UNITS) }} />
      </IonContent>
      <div className="generate-floating-button">
        <PrimaryButton label={tr('GenerateArtwork')} onClick={tapGenerate} />
      </div>
      {helpShown && <FloatingHelpButton module={module} onOpen={() => openHelpPage(module)} onClose={closeHelp} />}
    </div>
  );
}
