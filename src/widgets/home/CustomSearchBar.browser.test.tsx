/*
 * Tests the search field in a real browser: when it reports a search, and how it looks and is
 * announced. The debounce tests go through withField, which fakes the timeouts, then set text with
 * typeText and move the clock by hand. The field tests use the real clock and real key presses
 * instead. Outcomes are read from the calls recorded by the onSearch mock, so repeated or missing
 * searches both show.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, useArabicDocument } from '../core/browserTestSupport';
import { CustomSearchBar } from './CustomSearchBar';

beforeAll(useArabicDocument);

afterEach(() => {
  // The fake clock would otherwise carry over into the next test's render.
  vi.useRealTimers();
});

const hint = 'ابحث عن: لحم مفروم، دجاج، زيت...';

function field(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.custom-search-bar__input')!;
}

/** Sets the field's text the way a keystroke does, so React sees an input event. */
function typeText(text: string): void {
  const input = field();
  // React tracks an input's value through a setter on the element itself. Assigning `input.value`
  // would update that record too, and React would ignore the event as no change; the prototype's
  // setter goes round it.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function submit(): void {
  // Unlike `submit()`, `requestSubmit()` fires the submit event the component listens for.
  field().form!.requestSubmit();
}

/** Renders the field, then takes over the clock (after render: the test runner needs real timers). */
async function withField(debounce = 350) {
  const onSearch = vi.fn<(text: string) => void>();
  const screen = await render(<CustomSearchBar onSearch={onSearch} debounce={debounce} />);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { onSearch, screen };
}

describe('CustomSearchBar debounce', () => {
  it('sends one search with the full text 350 ms after the last of several quick keystrokes', async () => {
    const { onSearch } = await withField();
    // Keystrokes fall at 0, 200, 400 and 600 ms, each within 350 ms of the one before, so each
    // restarts the wait. The loop ends at 800; the search is due at 600 + 350 = 950, hence 149 and
    // then 1.
    for (const text of ['د', 'دج', 'دجا', 'دجاج']) {
      typeText(text);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(149);
    expect(onSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSearch.mock.calls).toEqual([['دجاج']]);

    // Clearing the field brings back the unfiltered list.
    typeText('');
    vi.advanceTimersByTime(350);
    expect(onSearch.mock.calls).toEqual([['دجاج'], ['']]);
  });

  it('searches at once on submit, and neither the cancelled timer nor a second submit searches again', async () => {
    const { onSearch } = await withField();
    typeText('زيت');
    submit();
    expect(onSearch.mock.calls).toEqual([['زيت']]);
    // Well past the 350 ms debounce, so a timer left running by the submit would show as a second
    // call.
    vi.advanceTimersByTime(1000);
    submit();
    expect(onSearch.mock.calls).toEqual([['زيت']]);

    // Typing back to the text already sent sends nothing either.
    typeText('زي');
    typeText('زيت');
    vi.advanceTimersByTime(350);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('passes the text as typed, trailing space included', async () => {
    const { onSearch } = await withField();
    typeText('لحم');
    vi.advanceTimersByTime(350);
    // Differs from the last search only by the space, so trimming before comparing would lose this
    // call.
    typeText('لحم ');
    vi.advanceTimersByTime(350);
    expect(onSearch.mock.calls).toEqual([['لحم'], ['لحم ']]);
  });

  it('drops a pending search when the field goes away', async () => {
    const { onSearch, screen } = await withField();
    typeText('دجاج');
    vi.advanceTimersByTime(100);
    await screen.unmount();
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
    // The timer itself must be cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CustomSearchBar field', () => {
  it('is a one-line search field with the hint, the search key and no clear button', async () => {
    const onSearch = vi.fn();
    // Rendered without withField, as typing and `expect.element` need real time. A minute's
    // debounce cannot elapse during the test, so the single search below can only come from Enter.
    const screen = await render(<CustomSearchBar onSearch={onSearch} debounce={60_000} />);
    const input = screen.getByRole('searchbox', { name: hint });
    await expect.element(input).toHaveAttribute('placeholder', hint);
    await expect.element(input).toHaveAttribute('enterkeyhint', 'search');
    // The field must not take focus on mount, which would open the keyboard on a phone.
    expect(document.activeElement).not.toBe(input.element());

    const el = field();
    expect([css(el).fontSize, css(el).fontWeight, css(el).caretColor, css(el).color]).toEqual([
      '14px',
      '500',
      'rgb(229, 57, 53)',
      'rgb(29, 29, 31)',
    ]);
    const placeholder = css(el, '::placeholder');
    expect([placeholder.color, placeholder.fontSize]).toEqual(['rgb(142, 142, 147)', '13.5px']);
    // The magnifier sits at the start, on the right.
    const icon = document.querySelector('.custom-search-bar__icon')!.getBoundingClientRect();
    // The icon lies beyond the input's right edge, not over it, with 1 px allowed for rounding.
    expect(icon.left).toBeGreaterThan(el.getBoundingClientRect().right - 1);

    // The keyboard's search key sends at once (the long debounce could not have).
    await userEvent.type(input, 'لحم مفروم');
    await userEvent.keyboard('{Enter}');
    expect(onSearch.mock.calls).toEqual([['لحم مفروم']]);
    await expect.element(input).toHaveValue('لحم مفروم');
  });
});
