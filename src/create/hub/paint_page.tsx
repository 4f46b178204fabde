/*
 * Draws the list of creation modules as a grid of cards and opens the create page for the tapped
 * one. The list comes from a hook that keeps asking until it gets an answer, and a pull on the
 * list asks again through the same hook. One RefreshController links the two: the hook's callback
 * ends the refresh that PictavoRefresh displays.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import type { FunctionModuleModel } from '../../api/model/function_module_model';
import { useModuleListUntilAnswered } from '../../data/module_list';
import { tr } from '../../i18n/messages';
import { isPictureAddress } from '../../utils/web_address';
import { assetUrl, PAINT_PAGE_BACKGROUND } from '../../ui/assets';
import { ColorUtil } from '../../ui/color_util';
import { navigation } from '../../ui/page_routes';
import { PictavoRefresh, RefreshController } from '../../ui/pictavo_refresh';
import { useMetrics } from '../../ui/platform_util';
import { buttonGradientColors, cardButtonLabel, cardColumns } from './function_card_rules';
import './paint_page.css';
import { route } from '../../routes';

/**
 * Padding and gap are in width units, not CSS pixels, so they may be combined with the window's
 * width only after it is divided by the scale.
 */
const GRID_PADDING_UNITS = 16;
const GRID_GAP_UNITS = 12;
const REFRESH_HEADER_EXTENT = 60;

function buttonBackground(buttonColor: string | undefined): string {
  // Exactly two stops are read. A missing colour goes in as an empty string, leaving the fallback
  // to buttonGradientColors.
  const [from, to] = buttonGradientColors(buttonColor ?? '').map((text) => ColorUtil.toCss(ColorUtil.parseColor(text)));
  return `linear-gradient(to right, ${from}, ${to})`;
}

function FunctionCard({ module }: { module: FunctionModuleModel }) {
  // The tap does not wait for the push. A module without an id still opens the page, with moduleId
  // undefined.
  const open = () => void navigation.push(route('/createPage', { moduleId: module.moduleId }));
  return (
    <button type="button" className="function-card" onClick={open}>
      <span className="function-card-cover">
        {isPictureAddress(module.coverImg) && <img src={module.coverImg} alt="" loading="lazy" decoding="async" draggable={false} />}
      </span>
      <span className="function-card-name">{module.moduleName ?? ''}</span>
      <span className="function-card-button" style={{ background: buttonBackground(module.buttonColor) }}>
        {cardButtonLabel(module.buttonText)}
      </span>
    </button>
  );
}

/** The function list tab: one card per creation function module. */
export function PaintPage() {
  const { statusBarH, windowW, scale } = useMetrics();
  // The lazy initialiser keeps one controller for the page's life, so the callback and the list
  // act on the same instance across renders.
  const [controller] = useState(() => new RefreshController());
  // Asks until a list comes; there is no limit on the attempts.
  const { data: modules = [], refetch } = useModuleListUntilAnswered(() => controller.finishRefresh());

  // Both side paddings come off first: a 375 pixel window at scale 1 leaves 343 units for cards
  // and gaps.
  const columns = cardColumns(windowW / scale - 2 * GRID_PADDING_UNITS, GRID_GAP_UNITS);

  // Until an answer comes, modules is empty and the grid has no cards. The index in each key keeps
  // keys distinct even when ids repeat or are missing.
  return (
    <div className="pictavo-page paint-page">
      <img className="pictavo-page-background" elementtiming="page-background" src={assetUrl(PAINT_PAGE_BACKGROUND)} alt="" />
      <header className="paint-header" style={{ marginTop: statusBarH }}>
        <h1 className="paint-title">{tr('ZurIre')}</h1>
      </header>
      <div className="paint-list">
        <PictavoRefresh
          controller={controller}
          headerHeight={REFRESH_HEADER_EXTENT}
          onRefresh={() => refetch().settled}
          className="paint-refresh"
        >
          <div className="function-grid" style={{ '--columns': columns } as CSSProperties}>
            {modules.map((module, index) => (
              <FunctionCard key={`${index}-${module.moduleId ?? ''}`} module={module} />
            ))}
          </div>
        </PictavoRefresh>
      </div>
    </div>
  );
}
