// The drop-down status tray under the header. Until the charts are built it holds only its
// state (open or closed, the active tab) behind the handle the header and the log use, and
// names the tab it shows.

import { useImperativeHandle, useState, type Ref, type RefObject } from 'react';
import { View } from 'react-native';

import { trackAnalytics } from '../foundation/analytics';
import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';
import { isTab, Tab, tabName } from '../navigation/trayTabs';
import type { DdsHandle } from '../session/HeaderContext';

export interface DropDownStatusHandle extends DdsHandle {
  isOpen(): boolean;
  activeDdsTab(): Tab;
  setActiveDdsTab(tab: unknown): void;
  open(tab?: unknown): void;
  close(): void;
  toggle(): void;
}

export interface DropDownStatusProps {
  openAtStart?: boolean;
  responseTrayRef?: RefObject<{ close?: () => void } | null>;
  ref?: Ref<DropDownStatusHandle>;
}

export function DropDownStatus({ openAtStart = false, responseTrayRef, ref }: DropDownStatusProps) {
  const [isOpen, setIsOpen] = useState(openAtStart);
  const [tab, setTab] = useState<Tab>(Tab.CHARTS);
  const select = (next: unknown) => {
    if (!isTab(next) || next === tab) return;
    trackAnalytics('DDS_TAB_' + tabName(next));
    setTab(next);
  };
  useImperativeHandle(
    ref,
    () => ({
      isOpen: () => isOpen,
      activeDdsTab: () => tab,
      setActiveDdsTab: select,
      open: (next?: unknown) => {
        responseTrayRef?.current?.close?.();
        trackAnalytics('DDS_OPEN');
        if (typeof next === 'number' && next !== 0) select(next);
        setIsOpen(true);
      },
      close: () => {
        trackAnalytics('DDS_CLOSE');
        setIsOpen(false);
      },
      toggle: () => setIsOpen((o) => !o),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isOpen, tab, responseTrayRef],
  );
  if (!isOpen) return null;
  return (
    <View testID={`dds-${tabName(tab) ?? ''}`}>
      <Typography type="caption">{t('Status tray')}</Typography>
    </View>
  );
}
