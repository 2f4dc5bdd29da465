// Sharing a chart: a JPEG snapshot of its shareable view, the name-and-logo picture put in
// its bottom-left corner, saved as a JPEG again and handed to the share sheet as one. The
// snapshot has no transparency, so a PNG would only be bigger.

import type { ImageSourcePropType } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { logCHART } from '#/foundation/logger';
import { watermarkImage, type WatermarkPosition } from '#/platform/imageWatermark';
import { shareFile } from '#/platform/shareSheet';
import { captureView, viewSnapshotAvailable } from '#/platform/viewSnapshot';

const nameAndLogo = require('../../assets/Tavelo_Name_and_logo.png') as ImageSourcePropType;

export interface SharePictureOptions {
  event: string;
  scale: number;
  position: WatermarkPosition;
  /** The share sheet's title. */
  title: string;
}

/** Shares a watermarked picture of the view; settles with the failure of any step. */
export async function sharePicture(view: unknown, { event, scale, position, title }: SharePictureOptions): Promise<void> {
  if (!viewSnapshotAvailable()) return;
  trackAnalytics(event);
  const snapshot = await captureView(view, { format: 'jpg', quality: 0.8 });
  const path = await watermarkImage({
    backgroundPath: snapshot,
    watermarks: [{ src: nameAndLogo, scale, position }],
    saveFormat: 'jpg',
    quality: 90,
  });
  await shareFile({ url: `file://${path}`, type: 'image/jpeg', utiType: 'public.jpeg', title });
}

/** Shares a picture of a chart, the name-and-logo picture at its bottom left; a failure goes to the error log, the member sees nothing. */
export function shareChart(view: unknown): Promise<void> {
  return sharePicture(view, { event: 'SHARE_BGL_CHART', scale: 0.5, position: 'bottomLeft', title: t('Share Chart') }).catch((e: unknown) => {
    logCHART.error(`SHARE_BGL_CHART failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}
