/*
 * Drives the hook through small components that draw its state as text and call its functions on
 * press, so the checks look at what is on screen. Reads are promises the test settles by hand:
 * `calls[n]` is the read started nth, counting from zero, and the length of `calls` says how many
 * were started. Rerendering with another `id` or `key` stands for new deps. Answers are given
 * inside an async `act`, so that the promise callbacks and the redraw are over before the screen
 * is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ApiException } from '../../data/api';
import { useLoad, type LoadOptions } from './use_load';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A read whose answers the test gives by hand, in any order. */
function manualRead<T>() {
  const calls: Pending<T>[] = [];
  // Takes no notice of the abort signal, so a read that was given up can still be answered. That
  // is how the tests show that late answers are dropped by the hook and not merely by a
  // cooperating read.
  const read = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { read, calls };
}

function Probe({
  read,
  id,
  options,
}: {
  read: (signal: AbortSignal) => Promise<string>;
  id: string;
  options?: LoadOptions<string>;
}) {
  // The probe reads whatever the test hands it: only `id` says when to read again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad(read, [id], options);
  const actions = (
    <>
      <Text onPress={load.retry}>Tentar de novo</Text>
      <Text onPress={() => void load.reload()}>Recarregar</Text>
      <Text onPress={load.drop}>Largar</Text>
    </>
  );
  // The placeholder comes without the actions, so a test can press them only while a value or a
  // failure is shown.
  if (load.state === 'pending') return <Text>carregando</Text>;
  if (load.state === 'failed')
    return (
      <>
        {actions}
        <Text>{load.message}</Text>
      </>
    );
  return (
    <>
      {actions}
      <Text>{load.value}</Text>
    </>
  );
}

describe('useLoad', () => {
  it('shows pending, then the value; a failure shows its message and retry reads again', async () => {
    const { read, calls } = manualRead<string>();
    render(<Probe read={read} id="a" />);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => calls[0].reject(new ApiException('Sem conexão com a internet.')));
    expect(screen.getByText('Sem conexão com a internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar de novo'));
    // With no `whileReading` given, a retry falls back to the placeholder at once, in the redraw
    // caused by the press.
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => calls[1].resolve('Rio Verde'));
    expect(screen.getByText('Rio Verde')).toBeTruthy();
  });

  it('applies only the newest read: an older answer arriving late is dropped', async () => {
    const { read, calls } = manualRead<string>();
    const view = render(<Probe read={read} id="a" />);
    // The new `id` runs the effect's clean-up, which outdates the first read, and then starts the
    // second. The answers are then given in reverse order.
    view.rerender(<Probe read={read} id="b" />);
    await act(async () => calls[1].resolve('novo'));
    await act(async () => calls[0].resolve('velho'));
    expect(screen.getByText('novo')).toBeTruthy();
    expect(screen.queryByText('velho')).toBeNull();
  });

  it('a new key reads again as new deps do; the same key reads nothing', async () => {
    const { read, calls } = manualRead<string>();
    const view = render(<Probe read={read} id="a" options={{ key: 'maria' }} />);
    await act(async () => calls[0].resolve('de Maria'));
    // The options object is new on each render, but only its `key` is compared, by `Object.is`, so
    // an equal string starts no read.
    view.rerender(<Probe read={read} id="a" options={{ key: 'maria' }} />);
    expect(calls).toHaveLength(1);
    view.rerender(<Probe read={read} id="a" options={{ key: 'joao' }} />);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => calls[1].resolve('de João'));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('de João')).toBeTruthy();
  });

  it('tells a read once its answer is no longer wanted: new deps, a newer read, unmounting', async () => {
    const signals: AbortSignal[] = [];
    const calls: Pending<string>[] = [];
    // Unlike `manualRead`, this one keeps the signal of each read, at the same index as its entry
    // in `calls`.
    const read = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
    };
    const view = render(<Probe read={read} id="a" />);
    view.rerender(<Probe read={read} id="b" />);
    // The clean-up for the old deps aborts the first signal before the read for the new ones gets
    // its own.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    await act(async () => calls[1].resolve('b'));
    fireEvent.press(screen.getByText('Recarregar'));
    // The first press started read 2; this one aborts it and starts read 3, leaving one live
    // signal.
    fireEvent.press(screen.getByText('Recarregar'));
    expect(signals[2].aborted).toBe(true);
    expect(signals[3].aborted).toBe(false);
    view.unmount();
    expect(signals[3].aborted).toBe(true);
  });

  it('a reload keeps the value on screen until the answer comes', async () => {
    const { read, calls } = manualRead<string>();
    render(<Probe read={read} id="a" />);
    await act(async () => calls[0].resolve('um'));
    fireEvent.press(screen.getByText('Recarregar'));
    // A reload sets `reading` but leaves the shown value alone, whatever `whileReading` says.
    expect(screen.getByText('um')).toBeTruthy();
    await act(async () => calls[1].resolve('dois'));
    expect(screen.getByText('dois')).toBeTruthy();
  });

  type Shown = 'placeholder' | 'last' | 'failure';
  // Columns: what `whileReading` asks to keep, how the first read ended, and the text expected
  // while the second runs. With 'failure', a value 'um' gives way to 'carregando', while 'Loja
  // fechada.' stays.
  it.each<[Shown, 'answer' | 'failure', string]>([
    ['placeholder', 'answer', 'carregando'],
    ['placeholder', 'failure', 'carregando'],
    ['last', 'answer', 'um'],
    ['last', 'failure', 'Loja fechada.'],
    ['failure', 'answer', 'carregando'],
    ['failure', 'failure', 'Loja fechada.'],
  ])('while new deps are read, %p keeps a shown %p as %p', async (whileReading, first, shown) => {
    const { read, calls } = manualRead<string>();
    const view = render(<Probe read={read} id="a" options={{ whileReading }} />);
    await act(async () =>
      first === 'answer'
        ? calls[0].resolve('um')
        : calls[0].reject(new ApiException('Loja fechada.')),
    );
    view.rerender(<Probe read={read} id="b" options={{ whileReading }} />);
    // Checked while the second read is still pending; its answer then replaces whatever was kept.
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => calls[1].resolve('dois'));
    expect(screen.getByText('dois')).toBeTruthy();
  });

  it('never draws the answer of old deps beside the new ones', async () => {
    const { read, calls } = manualRead<string>();
    const drawn: string[] = [];
    function Drawn({ id }: { id: string }) {
      const load = useLoad(read, [id]);
      const text = load.state === 'done' ? load.value : load.state;
      // Without a dependency list this runs after each commit, so it records what was really
      // drawn. A render that React discards, because state was set during it, leaves no entry.
      useLayoutEffect(() => {
        drawn.push(`${id}: ${text}`);
      });
      return <Text>{text}</Text>;
    }
    const view = render(<Drawn id="a" />);
    await act(async () => calls[0].resolve('um'));
    view.rerender(<Drawn id="b" />);
    await act(async () => calls[1].resolve('dois'));
    // There is no 'b: um': the hook resets its state during the render that brings 'b', before
    // anything is committed. Each answer adds a single entry because its two state updates are
    // drawn together.
    expect(drawn).toEqual(['a: pending', 'a: um', 'b: pending', 'b: dois']);
  });

  it('skipped deps read nothing, drop the answer on its way and keep the placeholder', async () => {
    const { read, calls } = manualRead<string>();
    // `skip` is worked out from `id`, which is also the dep, so the two cannot change apart.
    const Skipping = ({ id }: { id: string }) => (
      <Probe read={read} id={id} options={{ skip: id === '' }} />
    );
    const view = render(<Skipping id="" />);
    expect(calls.length).toBe(0);
    view.rerender(<Skipping id="a" />);
    // Going back to skipped deps outdates the read started for 'a', so its answer 'um' below
    // changes nothing.
    view.rerender(<Skipping id="" />);
    await act(async () => calls[0].resolve('um'));
    expect(screen.getByText('carregando')).toBeTruthy();
    view.rerender(<Skipping id="b" />);
    await act(async () => calls[1].resolve('dois'));
    expect(screen.getByText('dois')).toBeTruthy();
    // One read for 'a' and one for 'b'; neither skipped render added any.
    expect(calls.length).toBe(2);
  });

  it.each<[Shown, string]>([
    ['placeholder', 'carregando'],
    ['last', 'Loja fechada.'],
    ['failure', 'Loja fechada.'],
  ])(
    'a retry with %p keeps a shown failure as %p, and settles with the answer',
    async (whileReading, shown) => {
      const { read, calls } = manualRead<string>();
      // Holds the promise `retry` returns, which `Probe` throws away.
      let retried: Promise<void> | undefined;
      // Draws its button in each state, so the same tree serves whether the retry shows the
      // placeholder or keeps the failure.
      function Retrying() {
        const load = useLoad(read, ['a'], { whileReading });
        return (
          <>
            <Text onPress={() => (retried = load.retry())}>Tentar de novo</Text>
            <Text>
              {load.state === 'failed'
                ? load.message
                : load.state === 'done'
                  ? load.value
                  : 'carregando'}
            </Text>
          </>
        );
      }
      render(<Retrying />);
      await act(async () => calls[0].reject(new ApiException('Loja fechada.')));
      fireEvent.press(screen.getByText('Tentar de novo'));
      expect(screen.getByText(shown)).toBeTruthy();
      let settled = false;
      void retried!.then(() => (settled = true));
      // Lets waiting promise callbacks run. Without this, `settled` would be false even if the
      // retry had settled at once, and the next check would prove nothing.
      await act(async () => undefined);
      expect(settled).toBe(false);
      await act(async () => calls[1].resolve('dois'));
      expect(settled).toBe(true);
      expect(screen.getByText('dois')).toBeTruthy();
    },
  );

  it('drop keeps what is shown and ignores the answer on its way; the next read lands', async () => {
    const { read, calls } = manualRead<string>();
    render(<Probe read={read} id="a" />);
    await act(async () => calls[0].resolve('um'));
    fireEvent.press(screen.getByText('Recarregar'));
    // Dropping outdates the reload just started without touching the shown value, so 'velho'
    // arrives to no effect.
    fireEvent.press(screen.getByText('Largar'));
    expect(screen.getByText('um')).toBeTruthy();
    await act(async () => calls[1].resolve('velho'));
    expect(screen.getByText('um')).toBeTruthy();
    // A read started after the drop takes a newer ticket, so its answer is applied as usual.
    fireEvent.press(screen.getByText('Recarregar'));
    await act(async () => calls[2].resolve('dois'));
    expect(screen.getByText('dois')).toBeTruthy();
  });

  it('draws answers through apply, and a value held in memory without the placeholder', async () => {
    const { read, calls } = manualRead<string>();
    const applied: string[] = [];
    const options: LoadOptions<string> = {
      // A value at hand makes the first state 'done', but does not stop the read: `calls[0]`
      // exists and its answer replaces the value.
      initial: () => 'da memória',
      apply: (update) => {
        applied.push('answer');
        // The new state is set inside `update`, so an `apply` that never called it would leave the
        // old value on screen.
        update();
      },
    };
    render(<Probe read={read} id="a" options={options} />);
    expect(screen.getByText('da memória')).toBeTruthy();
    await act(async () => calls[0].resolve('do servidor'));
    expect(screen.getByText('do servidor')).toBeTruthy();
    // One entry: the value from memory is drawn directly, and just the server's answer passes
    // through `apply`.
    expect(applied).toEqual(['answer']);
  });
});
