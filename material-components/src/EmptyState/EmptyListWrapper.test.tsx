/*
 * Renders the empty state of a list and checks which of picture, texts and button appear, in what
 * order and with what gaps. Order is read from document position and gaps from inline margins, so
 * the tests depend on the rendered DOM rather than on props.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyListWrapper } from './EmptyListWrapper';

/** Whether the first element is drawn before the second. */
const drawnBefore = (a: HTMLElement, b: HTMLElement) =>
  Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);

describe('EmptyListWrapper', () => {
  // Each part has its own off value, and 'noImage' also takes the outer margin from 18 to 0.
  it('draws nothing visible with the design tool defaults and has no vertical margins', () => {
    render(
      <EmptyListWrapper emptyStateImageStatus="noImage" textTitleDisplay="noText" buttonType="noButton" />,
    );
    const root = screen.getByTestId('kit-empty-state');
    expect(root.textContent).toBe('');
    expect(root.style.marginTop).toBe('0px');
    expect(screen.queryByTestId('kit-empty-picture')).toBeNull();
  });

  // The title comes from its default, while the subtitle stays hidden because the default display
  // is 'titleOnly'.
  it('shows the kit title when nothing is set', () => {
    render(<EmptyListWrapper />);
    expect(screen.getByText('No List Items')).toBeTruthy();
    expect(screen.queryByText('Subtitle')).toBeNull();
    expect(screen.queryByTestId('kit-empty-button')).toBeNull();
  });

  it('puts the picture above a contained button with no gap when there is no text', () => {
    // The 32 gaps exist to separate texts from their neighbours, so with 'noText' both the
    // picture's and the button's margin fall to 0.
    render(
      <EmptyListWrapper
        emptyStateImageStatus="above"
        textTitleDisplay="noText"
        buttonType="contained"
        buttonText="Add"
      />,
    );
    expect(screen.getByTestId('kit-empty-state').style.marginTop).toBe('18px');
    expect(screen.getByTestId('kit-empty-picture').style.marginBottom).toBe('0px');
    expect(screen.getByTestId('kit-empty-button').style.marginTop).toBe('0px');
    expect(drawnBefore(screen.getByTestId('kit-empty-picture'), screen.getByTestId('kit-empty-button'))).toBe(
      true,
    );
    // The label 'Add' is drawn in capitals because buttonUpperCase defaults to true.
    expect(screen.getByTestId('kit-button').textContent).toContain('ADD');
  });

  it('puts the picture 32 below the title for "below"', () => {
    // For 'below' the gap moves to the top of the picture, the side that faces the title.
    render(<EmptyListWrapper emptyStateImageStatus="below" textTitleDisplay="titleOnly" title="Empty" />);
    expect(screen.getByTestId('kit-empty-picture').style.marginTop).toBe('32px');
    expect(drawnBefore(screen.getByText('Empty'), screen.getByTestId('kit-empty-picture'))).toBe(true);
  });

  it('shows the subtitle and a gap of 32 above the button with texts and a picture', () => {
    // No title is given, so the default one is drawn above 'Add one'; the visible texts are what
    // bring the button's gap back to 32.
    render(
      <EmptyListWrapper
        emptyStateImageStatus="above"
        textTitleDisplay="titleAndSubtitle"
        subtitle="Add one"
        buttonType="text"
      />,
    );
    expect(screen.getByText('Add one')).toBeTruthy();
    expect(screen.getByTestId('kit-empty-button').style.marginTop).toBe('32px');
  });
});
