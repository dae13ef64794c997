// @vitest-environment jsdom
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

interface Fields {
  text: string | undefined;
}

interface Props {
  label: string;
}

/** Loads on start and shows what its answer, released by the test, says under its label. */
class AnsweredState extends ScreenState<Fields, Props> {
  /**
   * Holds each instance constructed, including those React discards, so a test can also answer
   * states that are no longer shown; emptied after each test.
   */
  static made: AnsweredState[] = [];
  started = false;
  /**
   * Does nothing until `start` puts the promise's `resolve` here, so answering a state that was
   * never started has no effect.
   */
  private answer: (text: string) => void = () => undefined;

  constructor(props: Props) {
    super({ text: undefined }, props);
    AnsweredState.made.push(this);
  }

  override start(): void {
    this.started = true;
    void new Promise<string>((resolve) => {
      // The label is read when the answer arrives, not when the load starts, so the text shows
      // which props the state holds by then.
      this.answer = resolve;
    }).then((text) => this.setState({ text: `${this.props.label}: ${text}` }));
  }

  async answerWith(text: string): Promise<void> {
    await act(async () => {
      this.answer(text);
      // Gives the `then` callback its turn inside `act`, so that React has drawn the new text
      // before the caller checks it.
      await Promise.resolve();
    });
  }
}

function AnsweredView(props: Props) {
  const [fields] = useScreenState(() => new AnsweredState(props), props);
  return <p>{fields.text ?? 'Načítání'}</p>;
}

let container: HTMLElement;
let root: Root;

async function draw(view: ReactNode): Promise<void> {
  await act(async () => {
    root.render(view);
    await Promise.resolve();
  });
}

// React may make a state during a drawing that it then throws away: never started, it counts not.
function shownStates(): AnsweredState[] {
  return AnsweredState.made.filter((state) => state.started && state.mounted);
}

beforeAll(() => {
  // React expects this flag in an environment that uses `act` and warns without it.
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
});

afterEach(async () => {
  await act(async () => {
    root.unmount();
    await Promise.resolve();
  });
  container.remove();
  AnsweredState.made = [];
});

describe('useScreenState', () => {
  it.each([
    ['mounted once', (view: ReactNode) => view],
    [
      'mounted, unmounted and mounted again by the development checks',
      (view: ReactNode) => <StrictMode>{view}</StrictMode>,
    ],
  ])('when %s, shows the answer of the one state that is left running', async (_case, wrap) => {
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    await draw(wrap(<AnsweredView label="Tréninky" />));
    expect(container.textContent).toBe('Načítání');

    const [shown, ...others] = shownStates();
    // A state left running by the first of the two strict mounts would turn up here.
    expect(others).toEqual([]);
    // Abandoned states are answered too, with a different text; the page ends on "nové" only if
    // their writes are dropped.
    for (const state of AnsweredState.made)
      await state.answerWith(state === shown ? 'nové' : 'staré');
    expect(container.textContent).toBe('Tréninky: nové');
  });

  it('hands a remounted state the newest props and disposes it with the view', async () => {
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    await draw(
      <StrictMode>
        <AnsweredView label="Tréninky" />
      </StrictMode>,
    );
    // The same component in the same place is updated, not mounted anew, so the running state must
    // receive "Zápasy" before its answer comes.
    await draw(
      <StrictMode>
        <AnsweredView label="Zápasy" />
      </StrictMode>,
    );
    const [shown] = shownStates();
    await shown?.answerWith('nové');
    expect(container.textContent).toBe('Zápasy: nové');

    // Another element type in that place unmounts the view, which must leave no started state
    // undisposed.
    await draw(<p>jinde</p>);
    expect(shownStates()).toEqual([]);
  });
});
