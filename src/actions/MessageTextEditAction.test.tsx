/*
 * Renders the text edit with and without a switch function in _extra, and checks the button, the
 * OK calls and the one line it logs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { renderInTray, renderOnStation } from '#/state/testing/editorHosts';

import { MessageTextEditAction } from './MessageTextEditAction';

describe('the text edit', () => {
  beforeEach(() => {
    // Flushing before clearing matters: lines still held from an earlier test would otherwise turn
    // up in this one.
    flushLogs();
    consoleRecorder.clear();
  });

  it('offers "edit graphically" for an entry of another type and switches to its editor', () => {
    // Replaced by a stub, so the press is recorded but nothing is sent.
    const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
    const switchEditResponse = jest.fn();
    // The button depends on _extra holding a function, not on the message type.
    renderOnStation(MessageTextEditAction, { type: 'TEXT', text: 'Dosed 2u by hand', _extra: { switchEditResponse } });
    fireEvent.press(screen.getByRole('button', { name: 'Edit graphically' }));
    expect(track).toHaveBeenCalledWith('BASEBUTTON_PRESS', expect.objectContaining({ id: 'edit-graphically', title: 'Edit graphically' }));
    expect(switchEditResponse).toHaveBeenCalledTimes(1);
  });

  it('shows an empty row for a plain text entry and keeps its text out of the render lines', () => {
    const { state } = renderInTray(MessageTextEditAction, { type: 'TEXT', text: 'my private note', responseMessageId: 41 });
    expect(screen.queryByRole('button')).toBeNull();
    expect(state.okCalls).toEqual([]);
    flushLogs();
    const lines = consoleTexts().filter((line) => line.includes(':RENDER | '));
    // Comparing the whole list catches both an extra line and any text added to it.
    expect(lines).toEqual(['android34(production):RENDER | MessageTextEditAction TEXT 41']);
  });
});
