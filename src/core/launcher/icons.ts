// The icon images of the tabs and the navigation-bar buttons, drawn once from the icon fonts at start-up.
import { Variables } from '@lib/constants';
import type { IconName } from '@lib/constants';
import { debugOutput } from '@platform/debug';
import { nextTask } from '@platform/quietMoment';
import { getIconImageSource, type IconFamily } from '@platform/icons';

interface IconRow {
  glyph: string;
  family: IconFamily;
  /** The entries of the icon table that show this image. */
  targets: IconName[];
}

/** 17 glyphs; the close buttons share one image and the four help buttons another. */
export const ICON_ROWS: readonly IconRow[] = [
  { glyph: 'line-chart', family: 'FontAwesome', targets: ['quotation'] },
  { glyph: 'file-text-o', family: 'FontAwesome', targets: ['trade'] },
  { glyph: 'dot-circle-o', family: 'FontAwesome', targets: ['information'] },
  { glyph: 'user-o', family: 'FontAwesome', targets: ['account'] },
  {
    glyph: 'close',
    family: 'FontAwesome',
    targets: [
      'closeAbout',
      'closeLogin',
      'closeRegister',
      'closeStopLoss',
      'closeTradeLogin',
      'closeCondition',
      'closeHistoryTrade',
      'closeAccountCustomerService',
      'closeAccountDeposit',
      'closeAppendTraderBond',
    ],
  },
  { glyph: 'bars', family: 'FontAwesome', targets: ['bars'] },
  { glyph: 'list', family: 'FontAwesome', targets: ['list'] },
  { glyph: 'th', family: 'FontAwesome', targets: ['grid'] },
  { glyph: 'question-circle-o', family: 'FontAwesome', targets: ['question'] },
  {
    glyph: 'exclamation-circle',
    family: 'FontAwesome',
    targets: [
      'exclamationStopLoss',
      'exclamationCondition',
      'exclamationHistoryTrade',
      'exclamationAccountWithDraw',
    ],
  },
  { glyph: 'plus', family: 'FontAwesome', targets: ['plusCondition'] },
  { glyph: 'earphones-alt', family: 'SimpleLineIcons', targets: ['accountCustomerService'] },
  { glyph: 'arrow-up', family: 'FontAwesome', targets: ['indicatorArrowUp'] },
  { glyph: 'arrow-down', family: 'FontAwesome', targets: ['indicatorArrowDown'] },
  { glyph: 'search', family: 'FontAwesome', targets: ['search'] },
  { glyph: 'comments', family: 'FontAwesome', targets: ['support'] },
  { glyph: 'calculator', family: 'FontAwesome', targets: ['calculator'] },
];

const ICONS_PER_TASK = 4;

// The navigator tints tab and button images; drawn white, they take any tint.
const ICON_COLOR = '#ffffff';

export type IconImageMaker = (
  family: IconFamily,
  name: string,
  size: number,
  color: string,
) => Promise<{ uri: string }>;

/** Resolves true once every image is in the icon table; when one fails, none is filled and it fails. */
export async function populateIcons(makeImage: IconImageMaker = getIconImageSource): Promise<boolean> {
  const size = Variables.icon.size;
  const images: Array<{ uri: string }> = [];
  try {
    // a few at a time, each few in a task of its own: drawn all at once, they hold the start for long
    for (let i = 0; i < ICON_ROWS.length; i += ICONS_PER_TASK) {
      if (i > 0) await nextTask();
      const rows = ICON_ROWS.slice(i, i + ICONS_PER_TASK);
      images.push(
        ...(await Promise.all(rows.map((row) => makeImage(row.family, row.glyph, size, ICON_COLOR)))),
      );
    }
  } catch (e) {
    debugOutput(e);
    throw e;
  }
  ICON_ROWS.forEach((row, i) => {
    for (const target of row.targets) Variables.icon[target].source = images[i];
  });
  return true;
}
