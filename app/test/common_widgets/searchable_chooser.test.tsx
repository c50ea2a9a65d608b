import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ChoiceChip, ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser, type SearchableChooserProps } from '@/common_widgets/searchable_chooser';

interface City {
  id: number;
  name: string;
}
const cities: City[] = [
  { id: 1, name: 'Lahore' },
  { id: 2, name: 'Islamabad' },
  { id: 3, name: 'Rawalpindi' },
  { id: 4, name: 'Multan' },
];

/** A field that opens the chooser, as the editor's and the filter's sections do. */
function Harness(props: Partial<SearchableChooserProps<City, number>> & { onConfirm: jest.Mock }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <ChooserField placeholder="Select City" onPress={() => setOpen(true)} testID="field" />
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={cities}
        itemKey={(c) => c.id}
        itemLabel={(c) => c.name}
        selectedKeys={[]}
        searchHint="Search Cities"
        testID="cities"
        {...props}
        onConfirm={(keys, items) => {
          props.onConfirm(keys, items);
          setOpen(false);
        }}
      />
    </PaperProvider>
  );
}

const open = () => fireEvent.press(screen.getByTestId('field'));
const shownNames = () => cities.filter((c) => screen.queryByTestId(`cities-item-${c.id}`)).map((c) => c.name);

describe('SearchableChooser', () => {
  it.each([
    ['LAH', ['Lahore']],
    ['a', ['Lahore', 'Islamabad', 'Rawalpindi', 'Multan']],
    ['PIND', ['Rawalpindi']],
    ['  bad ', ['Islamabad']],
    ['Karachi', []],
  ])('a search for %j shows %j (contains, case ignored)', (query, names) => {
    render(<Harness onConfirm={jest.fn()} />);
    open();
    fireEvent.changeText(screen.getByTestId('cities-search'), query);
    expect(shownNames()).toEqual(names);
    if (!names.length) expect(screen.getByText('No matches')).toBeOnTheScreen();
  });

  it('several: ticks start from the choice, "OK" reports the ticked keys in list order', () => {
    const onConfirm = jest.fn();
    render(<Harness multiple selectedKeys={[3]} onConfirm={onConfirm} />);
    open();
    expect(screen.getByTestId('cities-item-3')).toBeChecked();
    fireEvent.press(screen.getByTestId('cities-item-4'));
    fireEvent.press(screen.getByTestId('cities-item-1'));
    fireEvent.press(screen.getByTestId('cities-item-3'));
    fireEvent.press(screen.getByTestId('cities-ok'));
    expect(onConfirm).toHaveBeenCalledWith([1, 4], [cities[0], cities[3]]);
    expect(screen.queryByTestId('cities')).not.toBeOnTheScreen();
  });

  it('"Cancel" reports nothing, and the next opening starts afresh', () => {
    const onConfirm = jest.fn();
    render(<Harness multiple onConfirm={onConfirm} />);
    open();
    fireEvent.changeText(screen.getByTestId('cities-search'), 'lah');
    fireEvent.press(screen.getByTestId('cities-item-1'));
    fireEvent.press(screen.getByTestId('cities-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    open();
    expect(screen.getByTestId('cities-search')).toHaveDisplayValue('');
    expect(screen.getByTestId('cities-item-1')).not.toBeChecked();
  });

  it('one: a tap chooses and closes; "Clear" reports no choice', () => {
    const onConfirm = jest.fn();
    render(<Harness presentation="menu" clearable selectedKeys={[2]} onConfirm={onConfirm} />);
    open();
    expect(screen.getByTestId('cities-item-2')).toBeChecked();
    fireEvent.press(screen.getByTestId('cities-item-4'));
    expect(onConfirm).toHaveBeenLastCalledWith([4], [cities[3]]);
    open();
    fireEvent.press(screen.getByTestId('cities-clear'));
    expect(onConfirm).toHaveBeenLastCalledWith([], []);
  });

  it('takes its own search rule', () => {
    render(<Harness matches={(c, q) => c.name.startsWith(q)} onConfirm={jest.fn()} />);
    open();
    fireEvent.changeText(screen.getByTestId('cities-search'), 'M');
    expect(shownNames()).toEqual(['Multan']);
  });
});

describe('ChooserField', () => {
  it('shows its placeholder until it holds chips; a chip removes its choice', () => {
    const onRemove = jest.fn();
    const { rerender } = render(
      <PaperProvider>
        <ChooserField placeholder="No property type selected" onPress={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.getByText('No property type selected')).toBeOnTheScreen();
    rerender(
      <PaperProvider>
        <ChooserField placeholder="No property type selected" onPress={jest.fn()}>
          <ChoiceChip label="Homes" onRemove={onRemove} backgroundColor="teal" textColor="white" />
        </ChooserField>
      </PaperProvider>,
    );
    expect(screen.queryByText('No property type selected')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Remove Homes'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
