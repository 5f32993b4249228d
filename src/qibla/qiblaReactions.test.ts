/*
 * Runs the reactions on a real record store and collects both callbacks in one array, so their
 * order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { createRecordStore } from '../core/store';
import { Tab } from '../core/tabs';
import { registerQiblaReactions } from './qiblaReactions';

describe('the qibla feature’s reactions', () => {
  it.each([
    { name: 'entering the tab starts its work', tabs: [Tab.QIBLA], calls: ['enter'] },
    { name: 'leaving it ends the work before anything else starts', tabs: [Tab.QIBLA, Tab.PRAYER], calls: ['enter', 'leave'] },
    { name: 'other tabs leave it alone', tabs: [Tab.TASBIH, Tab.PRAYER, Tab.AZKAR], calls: [] },
    { name: 'the same tab again is no change', tabs: [Tab.QIBLA, Tab.QIBLA], calls: ['enter'] },
  ])('$name', ({ tabs, calls }) => {
    const initial: { activeTab: Tab } = { activeTab: Tab.AZKAR };
    const store = createRecordStore(initial, { freeze: true });
    const seen: string[] = [];
    const end = registerQiblaReactions(store.api, { onEnterTab: () => seen.push('enter'), onLeaveTab: () => seen.push('leave') });
    // The reactions don't compare the two tabs: if the store reported a repeated QIBLA, they would
    // add 'leave' and then 'enter'.
    for (const tab of tabs) store.update({ activeTab: tab });
    expect(seen).toEqual(calls);
    end();
    // Rows that end on QIBLA test the unsubscribing: a subscription still live would add 'leave'
    // here.
    store.update({ activeTab: Tab.AZKAR });
    expect(seen).toEqual(calls);
  });
});
