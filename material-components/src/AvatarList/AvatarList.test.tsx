/*
 * Checks what the avatar and chip lists show for filled, empty and absent data. An absent list
 * means loading and draws a placeholder box, while an empty one may show its empty state. The flag
 * stubs decide whether the avatar placeholder spins, and small factories build the records.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChipList } from '../ChipList/ChipList';
import { flagsOff, flagsOn } from '../Shared/testing.testkit';
import { AvatarList } from './AvatarList';

const avatar = (id: string) => ({
  id,
  image: { uri: `https://p.test/${id}.jpg` },
  textChild: { title: `Name ${id}` },
});
/**
 * The image's enabled flag is a parameter because the padding test needs chips that differ only in
 * that and their id.
 */
const chip = (id: string, imageEnabled: boolean) => ({
  id,
  chipStyles: { chipSize: 24 },
  text: { title: `Chip ${id}` },
  image: { image: { uri: `https://p.test/${id}.jpg` }, enabled: imageEnabled },
});

describe('AvatarList', () => {
  it('shows the empty state for an empty list', () => {
    render(
      <AvatarList imageList={[]} listEmptyState={{ title: 'No people' }} imageChild={{ imageSize: 50 }} />,
    );
    expect(screen.getByText('No people')).toBeTruthy();
  });

  it.each([
    ['with the flag on spins', flagsOn, true],
    ['with the flag off stays empty', flagsOff, false],
  ])('while the list is absent shows a box as high as the images, %s', (_label, getFlags, spinning) => {
    // imageList is left out on purpose: only an absent list, not an empty one, reaches the loading
    // box.
    render(<AvatarList imageChild={{ imageSize: 64 }} getFlags={getFlags} />);
    expect(screen.getByTestId('kit-loading-box').style.height).toBe('64px');
    expect(!!screen.queryByTestId('kit-loading')).toBe(spinning);
  });

  it('draws one avatar per record with its caption', () => {
    render(<AvatarList imageList={[avatar('a'), avatar('b')]} imageChild={{ imageSize: 50 }} />);
    expect(screen.getAllByTestId('kit-avatar')).toHaveLength(2);
    expect(screen.getByText('Name b')).toBeTruthy();
  });
});

describe('ChipList', () => {
  it('draws every chip without image padding when the first item has no image', () => {
    // The second chip does have an image, yet it is expected to get the same 10px as the first, so
    // the first record decides for the whole list.
    render(<ChipList imageList={[chip('a', false), chip('b', true)]} />);
    const chips = screen.getAllByTestId('kit-chip');
    expect(chips).toHaveLength(2);
    for (const drawn of chips) expect((drawn.firstChild as HTMLElement).style.paddingLeft).toBe('10px');
  });

  it.each([
    ['an empty list with an empty state shows it', [], { title: 'No tags' }, 'No tags'],
    ['an empty list without one shows the loading box', [], undefined, null],
    ['an absent list shows the loading box', undefined, { title: 'No tags' }, null],
  ])('%s', (_label, imageList, listEmptyState, text) => {
    // The flag is on in all three cases; a null text in the table marks those that expect the 32px
    // loading box.
    render(<ChipList imageList={imageList} listEmptyState={listEmptyState} getFlags={flagsOn} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId('kit-loading-box').style.height).toBe('32px');
  });
});
