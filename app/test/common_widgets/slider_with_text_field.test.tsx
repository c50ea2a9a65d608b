import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  CustomSliderWithTextField,
  readTypedNumber,
  stopPosition,
} from '@/common_widgets/custom_slider_with_text_field';
import { steppedValue, valueAt } from '@/common_widgets/slider_track';

function renderSlider(initialValue = 100) {
  const onChanged = jest.fn();
  render(
    <CustomSliderWithTextField
      minValue={100}
      maxValue={50000}
      initialValue={initialValue}
      label="Min Price"
      onChanged={onChanged}
      testID="min"
    />,
  );
  const box = () => screen.getByTestId('min-input');
  return { onChanged, box, slider: () => screen.getByTestId('min-slider') };
}

describe('CustomSliderWithTextField', () => {
  it.each([
    [100, '100.00'],
    [10, '100.00'],
    [60000, '50000.00'],
    [1234.567, '1234.57'],
  ])('starts at %d clamped to the range: %j', (initial, shown) => {
    const { box, slider } = renderSlider(initial);
    expect(box()).toHaveDisplayValue(shown);
    expect(slider()).toHaveAccessibilityValue({ text: shown });
  });

  it.each([
    ['250', 250, '250'],
    [' 300.5 ', 300.5, ' 300.5 '],
    ['50001', undefined, '50001'],
    ['99', undefined, '99'],
    ['abc', undefined, 'abc'],
    ['', undefined, ''],
  ])('typing %j reports %j and leaves the text as typed', (typed, reported, shown) => {
    const { onChanged, box } = renderSlider();
    fireEvent.changeText(box(), typed);
    expect(onChanged.mock.calls).toEqual(reported === undefined ? [] : [[reported]]);
    expect(box()).toHaveDisplayValue(shown);
  });

  it.each(['blur', 'submitEditing'])('on %s the box shows the value in use again', (event) => {
    const { onChanged, box, slider } = renderSlider();
    fireEvent.changeText(box(), '250');
    fireEvent.changeText(box(), '90000');
    fireEvent(box(), event);
    expect(box()).toHaveDisplayValue('250.00');
    expect(slider()).toHaveAccessibilityValue({ now: 250 });
    expect(onChanged.mock.calls).toEqual([[250]]);
  });

  it('moving the slider writes the box with two decimals and reports the value', () => {
    const { onChanged, box, slider } = renderSlider();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChanged).toHaveBeenLastCalledWith(599);
    expect(box()).toHaveDisplayValue('599.00');
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChanged).toHaveBeenLastCalledWith(100);
    expect(slider()).toHaveProp('accessibilityRole', 'adjustable');
  });
});

describe('CustomSliderWithTextField over stops with no bound at one end', () => {
  function renderStops(noBoundAt: 'min' | 'max') {
    const onChanged = jest.fn();
    const onCleared = jest.fn();
    const stops = [0, 100_000, 200_000, 1_000_000];
    render(
      <CustomSliderWithTextField
        minValue={0}
        maxValue={1_000_000}
        initialValue={noBoundAt === 'min' ? 0 : 1_000_000}
        label="Price"
        stops={stops}
        reading={(v) => `PKR ${v}`}
        noBoundAt={noBoundAt}
        onChanged={onChanged}
        onCleared={onCleared}
        emptyUntilTaken
        testID="p"
      />,
    );
    const act = (actionName: string) =>
      fireEvent(screen.getByTestId('p-slider'), 'accessibilityAction', { nativeEvent: { actionName } });
    return { onChanged, onCleared, act, box: () => screen.getByTestId('p-input') };
  }

  it.each([
    ['min', 'increment', 'decrement', 100_000],
    ['max', 'decrement', 'increment', 200_000],
  ] as const)('at its %s end it takes no value; one stop in it does', (end, into, back, first) => {
    const { onChanged, onCleared, act, box } = renderStops(end);
    expect(screen.getByTestId('p-reading')).toHaveTextContent('No limit');
    act(into);
    expect(onChanged.mock.calls).toEqual([[first]]);
    expect(box()).toHaveDisplayValue(`${first}.00`);
    expect(screen.getByTestId('p-reading')).toHaveTextContent(`PKR ${first}`);
    act(back);
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(box()).toHaveDisplayValue('');
    expect(screen.getByTestId('p-reading')).toHaveTextContent('No limit');
    expect(screen.queryByTestId('p-clear')).not.toBeOnTheScreen();
    // A typed value between stops is taken as typed; "No limit" lets it go again.
    fireEvent.changeText(box(), '150000');
    expect(onChanged).toHaveBeenLastCalledWith(150_000);
    fireEvent.press(screen.getByTestId('p-clear'));
    expect(onCleared).toHaveBeenCalledTimes(2);
    expect(box()).toHaveDisplayValue('');
  });
});

describe('slider positions', () => {
  it.each([
    [0, 200, 100],
    [100, 200, 25050],
    [250, 200, 50000],
    [-5, 200, 100],
    [50, 0, 100],
  ])('x %d on a track %d wide is %d', (x, width, value) => {
    expect(valueAt(x, width, 100, 50000)).toBe(value);
  });

  it.each([
    ['up', 2.4, 3.4, 1],
    ['pageUp', 2, 9, 1],
    ['down', 0, 0, 1],
  ] as const)('key %s from %d over stops gives %d', (key, from, to, step) => {
    expect(steppedValue(key, from, 0, 9, step)).toBe(to);
  });

  it.each([
    [0, 0],
    [-5, 0],
    [150_000, 1.5],
    [1_000_000, 3],
    [9e9, 3],
  ])('value %d lies at %d on the stops', (value, position) => {
    expect(stopPosition(value, [0, 100_000, 200_000, 1_000_000])).toBe(position);
  });

  it.each([
    ['up', 100, 599],
    ['pageUp', 100, 5090],
    ['down', 100, 100],
    ['end', 100, 50000],
    ['up', 49900, 50000],
  ] as const)('key %s from %d gives %d', (key, from, to) => {
    expect(steppedValue(key, from, 100, 50000)).toBe(to);
  });

  it.each([
    ['1e3', 1000],
    ['.5', 0.5],
    ['-2', -2],
    ['0x10', undefined],
    ['1,000', undefined],
    ['NaN', undefined],
  ])('reads %j as %j', (text, number) => {
    expect(readTypedNumber(text)).toBe(number);
  });
});
