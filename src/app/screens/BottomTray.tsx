// The panel under the entry bar: the plus menu, else the context menu of the selected
// entries, else the tray of the action being composed; nothing when none of them is due.

import { useReactiveVar } from '@apollo/client/react';
import type { Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isActiveAlertVar } from '#/api/reactiveVars';
import type { Reading } from '#/api/records/reading';
import { PlusMenu } from '#/composer/PlusMenu';
import { ResponseTray, type ResponseTrayHandle } from '#/composer/ResponseTray';
import type { ComposerState, ConversationComposer } from '#/composer/useConversationComposer';
import { initRegexesForGroup } from '#/entries/confirmedActions';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { radii } from '#/foundation/ui/tokens';
import { ContextMenu } from '#/log/ContextMenu';
import { writeConsole } from '#/platform/consoleLog';
import { activeAlertIdSelectedVar, type AlertContext } from '#/state/log/alertSelection';
import { plusMenuOpenVar, responseTrayHeightVar, useMessageItemsContext } from '#/state/log/MessageItemsProvider';

/** The composer's state and operations as the panels take them, each under the composer's name. */
export interface BottomTrayProps {
  /** The action being composed; it may bring a style of its own. */
  response?: ComposerState['response'] | null;
  /**
   * The function types are looked up on ConversationComposer, so a signature changed there shows
   * up here as a type error.
   */
  setResponseAndActionMenu: ConversationComposer['setResponseAndActionMenu'];
  latestReading?: Reading | null;
  closePlusMenu: () => void;
  alertContext?: AlertContext;
  setResponseForEditing: ConversationComposer['setResponseForEditing'];
  closeContextMenu: () => void;
  actionMessage?: ComposerState['actionMessage'];
  setActionMessage?: ConversationComposer['setActionMessage'];
  setPlaceholderText?: ConversationComposer['setPlaceholderText'];
  registerActionCallback?: ConversationComposer['registerActionCallback'];
  confirmAction?: ConversationComposer['confirmAction'];
  recentPhotos?: ComposerState['recentPhotos'];
  getTextInput?: ConversationComposer['getTextInput'];
  /**
   * Handed to ResponseTray alone, which is not drawn while either menu is open, so whoever holds
   * the ref must allow for null.
   */
  responseTrayRef?: Ref<ResponseTrayHandle | null>;
  setGrams?: ConversationComposer['setGrams'];
  setIsOkButtonDisabled?: ConversationComposer['setIsOkButtonDisabled'];
  trayExtension?: ComposerState['trayExtension'];
  /** The single send step. */
  sendMessage: ConversationComposer['sendPreparedMessage'];
}

/**
 * activeAlert is laid over tray, so it has to undo what tray sets. The top corners are zeroed one
 * by one because a corner's own radius beats borderRadius, and both shadowOpacity and elevation
 * are cleared because iOS draws its shadow from the former and Android from the latter.
 */
const sheet = SSF.create((palette) => ({
  tray: {
    backgroundColor: palette.lightBackground,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderBottomWidth: 0,
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  activeAlert: {
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderLeftColor: palette.error7,
    borderRightColor: palette.error7,
    borderRadius: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    backgroundColor: palette.error1,
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
  },
}));

/**
 * Runs on layout of the outer View, which wraps whichever panel is showing, so the published
 * height covers the two menus as well as the response tray.
 */
function captureHeight(event: LayoutChangeEvent): void {
  const { height } = event.nativeEvent.layout;
  writeConsole('info', 'ResponseTray: captureHeight', height);
  responseTrayHeightVar(height);
}

/**
 * Picks one panel from three sources: plusMenuOpen from a reactive variable, contextMenuOpen from
 * the message items context and response from the props. With a response set and the plus menu
 * open, for example, the menu is drawn and the response's tray is not.
 */
export function BottomTray({
  response,
  setResponseAndActionMenu,
  latestReading,
  closePlusMenu,
  alertContext,
  setResponseForEditing,
  closeContextMenu,
  actionMessage,
  setActionMessage,
  setPlaceholderText,
  registerActionCallback,
  confirmAction,
  recentPhotos,
  getTextInput,
  responseTrayRef,
  setGrams,
  setIsOkButtonDisabled,
  trayExtension,
  sendMessage,
}: BottomTrayProps) {
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);
  const isActiveAlert = useReactiveVar(isActiveAlertVar);
  // Conversation's registerSectionList puts theSectionList and theContentOffset into this context;
  // here they serve only the context menu.
  const { contextMenuOpen, theSectionList, theContentOffset } = useMessageItemsContext();
  const [styles] = useUserTheme(sheet);

  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // whether or not a panel is due. Returning null also drops the outer View, so no layout is
  // reported from here until a panel shows again.
  if (!response && !plusMenuOpen && !contextMenuOpen) return null;

  // Read now, not followed: the alert row's menu opens together with the plus menu.
  const alertMenuOpen = isActiveAlert && activeAlertIdSelectedVar() !== undefined;
  // Later entries win, so a style on the response overrides the alert colours, and those override
  // the plain tray. Only the menu branch uses the result; ResponseTray gets the response itself
  // and not this style.
  const panelStyle = StyleSheet.flatten([styles.tray, alertMenuOpen ? styles.activeAlert : undefined, response?.style]);

  let content;
  // The plus menu wins if both menus are open. A menu also replaces the response tray instead of
  // covering it, so state held inside that component is lost when the menu opens.
  if (plusMenuOpen || contextMenuOpen) {
    content = (
      <View testID="BottomTrayPanel" style={panelStyle}>
        {plusMenuOpen ? (
          <PlusMenu
            setResponse={setResponseAndActionMenu}
            reading={latestReading}
            closeMenu={closePlusMenu}
            alertContext={alertContext}
          />
        ) : (
          <ContextMenu
            setResponseForEditing={setResponseForEditing}
            closeMenu={closeContextMenu}
            sectionList={theSectionList}
            contentOffset={theContentOffset}
            sendMessage={sendMessage}
          />
        )}
      </View>
    );
  } else {
    // Neither menu is open here, and the early return has ruled out a missing response, so
    // ResponseTray has an action to show.
    content = (
      <ResponseTray
        response={response}
        message={actionMessage}
        setMessage={setActionMessage}
        setPlaceholderText={setPlaceholderText}
        registerActionCallback={registerActionCallback}
        reading={latestReading}
        confirmAction={confirmAction}
        recentPhotos={recentPhotos}
        getTextInput={getTextInput}
        ref={responseTrayRef}
        setGrams={setGrams}
        setIsOkButtonDisabled={setIsOkButtonDisabled}
        initialTrayExtension={trayExtension}
        reinitRegexes={initRegexesForGroup}
      />
    );
  }
  return (
    <View testID="BottomTray" onLayout={captureHeight}>
      {content}
    </View>
  );
}
