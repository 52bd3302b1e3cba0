/*
 * Runs groupFor on lists of group names against one fixed set of starts and checks which group a
 * shared module lands in.
 */
import { describe, expect, it } from 'vitest';
import { groupFor } from './group-startup-chunks';

/**
 * Lists run from most shared to own. For home and shop, two starts match; both hold startup and
 * frame, so frame, the last, wins.
 */
const STARTS = [['startup', 'welcome'], ['startup', 'signin'], ['startup', 'frame', 'home'], ['startup', 'frame', 'shop'], ['startup', 'frame', 'store']];

describe('the group of a shared module', () => {
  it.each([
    ['one start\'s screen only', ['shop'], 'shop'],
    ['the dashboard and the shop home', ['home', 'shop'], 'frame'],
    ['the frame and the store dashboard', ['frame', 'store'], 'frame'],
    ['the welcome screen and the shop home', ['welcome', 'shop'], 'startup'],
    ['the dashboard and a group outside every start (the side menu)', ['home', 'side-menu'], 'home'],
    ['groups outside every start only', ['side-menu', 'later'], 'side-menu'],
  ])('%s', (_name, names, want) => {
    expect(groupFor(names, STARTS)).toBe(want);
  });
});
