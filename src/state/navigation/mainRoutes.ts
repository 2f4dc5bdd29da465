// Route names and parameters of the main stack, of the top tabs inside its screens, and of
// the watch's main stack. Browser addresses carry route parameters: they hold plain values, and
// a parameter read from an address may be any text, so each screen still checks what it reads.

import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { NavigationContext, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';

import type { AppUser } from '#/foundation/appUser';

import type { InvitationRouteParams } from './signInRoutes';

/** Opening a screen at one of its top tabs: `startTab` for its first showing, `screen` for a showing already open. */
interface AtTab<T extends string> {
  startTab?: T;
  screen?: T;
}

export type SettingsTabParamList = {
  Kinfold: { scrollTo?: SettingsScrollTarget } | undefined;
  User: undefined;
  Notifs: undefined;
  Widgets: undefined;
};
export type SettingsTabName = keyof SettingsTabParamList;
/** The one place of the Kinfold tab a link scrolls to: the CGM replacement data. */
export type SettingsScrollTarget = 'CGM_REPLACEMENT';

export type SettingsParams = AtTab<SettingsTabName> & { scrollTo?: SettingsScrollTarget };

export type ConnectionsTabParamList = {
  CGM: undefined;
  'Pen | Pump': undefined;
  Other: OtherTabParams | undefined;
};
export type ConnectionsTabName = keyof ConnectionsTabParamList;

export interface OtherTabParams {
  /** A link's action for the Other tab ("zovovuroro" sets up the hosted site). */
  action?: string;
  /** "TLI": the tab opens at the local integration settings. */
  section?: 'TLI';
}

export type ConnectionsParams = AtTab<ConnectionsTabName> & OtherTabParams;

export type RxTabParamList = {
  Table: undefined;
  Meal: undefined;
  Basal: undefined;
  Meds: undefined;
};
export type RxTabName = keyof RxTabParamList;

export type RxScreenParams = AtTab<RxTabName> & {
  /** Grams on board the dosing table starts from. */
  numGramsOnBoard?: number;
  /** ISO date-time of the prescription entry shown. */
  date?: string;
};

export type ClinicTabParamList = {
  Doctor: undefined;
};
/** The main menu asks for "Share" too; the screen has only "Doctor" and shows that. */
export type ClinicStartTab = keyof ClinicTabParamList | 'Share';

export type TroopsTabParamList = {
  AddTroop: undefined;
} & {
  [troop: `troop:${number}`]: undefined;
};
export type TroopsTabName = keyof TroopsTabParamList & string;

/** Plain values only: what the camera makes goes to the handover its Kinfold's log offers. */
export interface CameraParams {
  note?: string;
}

export interface SensorReportParams {
  /** The reporting member; the signed-in member when absent. */
  user?: AppUser | null;
  lotNum?: string | null;
  transmitterSN?: string | null;
  /** ISO date of the day the sensor was put on. */
  insertionDate?: string | null;
  insertionSite?: string | null;
  /** "G7" for a G7 sensor; any other value means G6. */
  sensorType?: string | null;
}

/** How a screen of the menu screens' ring came in by a swipe on their header: "push" from the left, "pop" from the right. */
interface RingParams {
  animationTypeForReplace?: 'push' | 'pop';
}

/** The help screen's sheet to open: the diagnostics or the help search. */
export type AboutAction = 'diagnostics' | 'help';

export type MainStackParamList = {
  Conversation: { message?: unknown } | undefined;
  Chart: { startMillis?: number } | undefined;
  Kinfold: ({ openProfile?: boolean; openInvite?: boolean } & RingParams) | undefined;
  Trophies: RingParams | undefined;
  Troops: (AtTab<TroopsTabName> & RingParams) | undefined;
  Station: undefined;
  Connections: (ConnectionsParams & RingParams) | undefined;
  Prescription: (RxScreenParams & RingParams) | undefined;
  Clinic: (AtTab<ClinicStartTab> & RingParams) | undefined;
  Settings: (SettingsParams & RingParams) | undefined;
  Simulation: { startDate?: string } | undefined;
  About: ({ action?: AboutAction } & RingParams) | undefined;
  Camera: CameraParams | undefined;
  DevSettings: { clipText?: string } | undefined;
  NetworkLogger: undefined;
  SensorReporting: SensorReportParams | undefined;
  DeeplinkWelcome: (InvitationRouteParams & { mainStack?: boolean }) | undefined;
  NoGroups: undefined;
  ScanInvite: { mainStack?: boolean } | undefined;
  Welcome: undefined;
  MenuOverlay: undefined;
};

export type MainRouteName = keyof MainStackParamList;

/** A main-stack screen's props: the stack's handle and its own route. */
export type MainScreenProps<R extends MainRouteName> = NativeStackScreenProps<MainStackParamList, R>;

/**
 * The main stack's handle as its screens and what they draw (the header, the trays) hold it:
 * all but what acts on one screen's own parameters.
 */
export type MainNavigation = Omit<NativeStackNavigationProp<MainStackParamList>, 'setParams' | 'replaceParams'>;

/**
 * The main stack's handle where a screen of it draws the caller, none elsewhere (a tray or a
 * button drawn outside a navigator, as a test draws it). The library's context names no routes:
 * every caller of this is drawn by a main-stack screen.
 */
export function useMainNavigationIfAny(): MainNavigation | undefined {
  return useContext(NavigationContext) as MainNavigation | undefined;
}

/** A tab's handle inside a main-stack screen: its own tabs, then the stack's routes. */
export type MainTabNavigation<Tabs extends Record<string, object | undefined>> = CompositeNavigationProp<
  MaterialTopTabNavigationProp<Tabs, keyof Tabs & string>,
  NativeStackNavigationProp<MainStackParamList>
>;

/** The watch's main stack: its face, and the phone's settings, help and developer screens. */
export type WatchStackParamList = Pick<MainStackParamList, 'Settings' | 'About' | 'DevSettings'> & {
  WatchFace: undefined;
};

export type WatchNavigation = Omit<NativeStackNavigationProp<WatchStackParamList>, 'setParams' | 'replaceParams'>;
