/*
 * Checks that `startProcess` drops the state that many modules keep in the shared process object.
 * The single test dirties one value per module, starts a new process, then reads everything back
 * through the same imports. Closures and handlers obtained before the restart are used again
 * afterwards, to show that they no longer reach the current state.
 */
import { fullScreenAdOnScreen } from '@/ads/ads_helper/full_screen_state';
import { appOpenAdHelper, globals } from '@/globals';
import { initialGlobalValues } from '@/globals_state';
import { captureDebugLog, debugLog } from '@/lib/debug_log';
import { openSystemDialog, systemDialogOpen } from '@/platform/app_state/system_dialog';
import { getPreferences } from '@/platform/preferences/store';
import { getSettings, overrideSettings } from '@/platform/settings';
import { reminderProcess } from '@/screens/tab_screens/reminder';
import { addBackHandler, dispatchBackPress, installBackRouter } from '@/state/back_key';
import { overlayStore } from '@/state/overlay_store';
import { find, isRegistered, put } from '@/state/registry';

import { startProcess } from './process_state';

/**
 * Serves as a registry key; its name is part of the error message expected below, so renaming it
 * breaks that check.
 */
class Registered {}

describe('process state', () => {
  it('a new process starts every process-wide value afresh, behind the same names', async () => {
    globals.isAdEnable = false;
    globals.bannerAdId = 'unit/banner';
    put(new Registered());
    overlayStore.showToast('old process');
    const oldBackHandler = jest.fn(() => true);
    addBackHandler(oldBackHandler);
    installBackRouter();
    const oldLog = captureDebugLog();
    fullScreenAdOnScreen.set('interstitial', true);
    appOpenAdHelper.isShowingAd = true;
    reminderProcess().isCancelButtonVisible.value = true;
    overrideSettings({ bannerAdUnitId: 'override' });
    const oldPreferences = await getPreferences();
    // Left open across the restart, so its closer still belongs to the old process.
    const closeOldDialog = openSystemDialog();

    startProcess();

    expect({ ...globals }).toEqual(initialGlobalValues());
    expect(isRegistered(Registered)).toBe(false);
    expect(() => find(Registered)).toThrow('Registered is not registered');
    expect(overlayStore.getState()).toEqual({ dialogs: [], snackBar: null, toast: null });
    expect(fullScreenAdOnScreen.any()).toBe(false);
    expect(appOpenAdHelper).toMatchObject({ appOpenAd: null, isShowingAd: false });
    expect(reminderProcess().isCancelButtonVisible.value).toBe(false);
    expect(getSettings().bannerAdUnitId).not.toBe('override');
    // Compares identity, not contents: the store has to be loaded anew, even if it holds equal
    // values.
    expect(await getPreferences()).not.toBe(oldPreferences);
    expect(systemDialogOpen()).toBe(false);
    // The old process's dialog answering later closes nothing in the new one.
    const closeNewDialog = openSystemDialog();
    // The new process has one dialog open; if this closer lowered the current count, 1 would
    // become 0 and the next check would fail.
    closeOldDialog();
    expect(systemDialogOpen()).toBe(true);
    closeNewDialog();
    debugLog('new process');
    expect(oldLog).toEqual([]);
    // The old process's back-key subscription ended with it: a press reaches nobody.
    fakes.backKey.press();
    // The press above tests the platform subscription; this direct dispatch tests that the handler
    // list itself starts empty.
    dispatchBackPress();
    expect(oldBackHandler).not.toHaveBeenCalled();
  });
});
