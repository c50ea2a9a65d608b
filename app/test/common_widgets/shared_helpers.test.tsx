import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomField, readCount } from '@/common_widgets/custom_field';
import { Form, FormController } from '@/common_widgets/form_controller';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { displayImage } from '@/cores/utils/api_picture_display';
import { clipAgentName, clipText, clipSubheading } from '@/cores/utils/clip_text';
import { packagedPictures, placeholderPicture } from '@/cores/utils/packaged_pictures';
import { doubleValueParser } from '@/cores/utils/type_conversion';

describe('text shortening', () => {
  it.each([
    ['16 characters stay', clipText, 'a'.repeat(16), 'a'.repeat(16)],
    ['17 characters become 16 + "..."', clipText, 'b'.repeat(17), `${'b'.repeat(16)}...`],
    ['subheading keeps 40', clipSubheading, 'c'.repeat(40), 'c'.repeat(40)],
    ['subheading cuts 41', clipSubheading, 'c'.repeat(41), `${'c'.repeat(40)}...`],
    ['agent name keeps 10', clipAgentName, 'Ali Hassan', 'Ali Hassan'],
    ['agent name cuts 11', clipAgentName, 'Ali Hassan!', 'Ali Hassan...'],
    ['empty text', clipText, '', ''],
    // Counted in UTF-16 units: each emoji is two.
    ['surrogate pairs count twice', clipAgentName, '😀'.repeat(6), `${'😀'.repeat(5)}...`],
  ])('%s', (_name, shorten, input, expected) => {
    expect(shorten(input)).toBe(expected);
  });

  it('a 17-character text gives 19 characters', () => {
    expect(clipText('x'.repeat(17))).toHaveLength(19);
  });
});

describe('displayImage', () => {
  it.each(['http://site.test/a.jpg', 'https://site.test/b.png'])(
    '%s is a cached network picture at scale 1',
    (address) => {
      expect(displayImage(address)).toEqual({ uri: address, scale: 1, cacheKey: address });
    },
  );

  it('a packaged name gives the packaged picture', () => {
    expect(displayImage('assets/images/property_1.jpg')).toBe(packagedPictures['assets/images/property_1.jpg']);
    expect(packagedPictures['assets/images/property_1.jpg']).toBeDefined();
  });

  it('an unknown packaged name falls back to the placeholder', () => {
    expect(displayImage('assets/images/nope.png')).toBe(placeholderPicture);
  });
});

describe('doubleValueParser', () => {
  it.each([
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
  ])('%j reads as %p', (text, value) => {
    expect(doubleValueParser(text)).toBe(value);
  });

  it.each(['', ' ', 'abc', '12abc', '0x10', '1,5'])('%j is not a number', (text) => {
    expect(() => doubleValueParser(text)).toThrow('Invalid double');
  });
});

function renderField(props: Partial<React.ComponentProps<typeof CustomField>> & { controller: TextEditingController }) {
  const form = new FormController();
  render(
    <Form controller={form}>
      <CustomField hintText="Email" testID="field" {...props} />
    </Form>,
  );
  const validate = () => {
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { form, validate };
}

describe('CustomField text mode', () => {
  it('a required empty field fails with the hint in lower case + " is required."', () => {
    const { validate } = renderField({ controller: new TextEditingController(), isRequired: true });
    expect(validate()).toBe(false);
    expect(screen.getByText('email is required.')).toBeTruthy();
  });

  it.each([
    ['spaces pass', '   ', true, true],
    ['text passes', 'a@b.pk', true, true],
    ['an optional empty field passes', '', false, true],
  ])('%s', (_name, text, isRequired, valid) => {
    const { validate } = renderField({ controller: new TextEditingController(text), isRequired });
    expect(validate()).toBe(valid);
    expect(screen.queryByText('email is required.')).toBeNull();
  });

  it('typing writes the controller and the message stays until the next validation', () => {
    const controller = new TextEditingController();
    const { validate } = renderField({ controller, isRequired: true });
    validate();
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    expect(controller.text).toBe('x');
    expect(screen.getByText('email is required.')).toBeTruthy();
    expect(validate()).toBe(true);
    expect(screen.queryByText('email is required.')).toBeNull();
  });

  it('hides its text when obscured', () => {
    renderField({ controller: new TextEditingController('secret'), obscureText: true });
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });
});

describe('CustomField counter mode', () => {
  const counter = (text: string, isRequired = true) => {
    const controller = new TextEditingController(text);
    const rendered = renderField({ controller, isCounter: true, isRequired, hintText: 'Bedrooms' });
    const press = (which: 'plus' | 'minus') => fireEvent.press(screen.getByTestId(`field-${which}`));
    const errorShown = () => screen.queryByTestId('field-error') !== null;
    return { controller, press, errorShown, ...rendered };
  };

  it.each([
    ['3', '3'],
    [' 04', '4'],
    ['abc', ''],
    ['0', ''],
    // A stored amount that is not whole stays as it is, so opening a listing never changes it.
    ['2.5', '2.5'],
    ['-2.5', ''],
  ])('created with %j shows %j', (initial, shown) => {
    const { controller } = counter(initial);
    expect(controller.text).toBe(shown);
  });

  it('counts on from the initial number', () => {
    const { controller, press } = counter('3');
    press('plus');
    expect(controller.text).toBe('4');
    press('minus');
    press('minus');
    expect(controller.text).toBe('2');
  });

  it('at 0 minus stays at 0 with the error mark; plus gives 1 and removes it', () => {
    const { controller, press, errorShown } = counter('');
    press('minus');
    expect(controller.text).toBe('');
    expect(errorShown()).toBe(true);
    press('plus');
    expect(controller.text).toBe('1');
    expect(errorShown()).toBe(false);
  });

  it('an optional counter never shows the mark', () => {
    const { press, errorShown } = counter('', false);
    press('minus');
    expect(errorShown()).toBe(false);
  });

  it('from 1 to 0 the text is "0": the mark shows while form validation passes', () => {
    const { controller, press, errorShown, validate } = counter('1');
    press('minus');
    expect(controller.text).toBe('0');
    expect(errorShown()).toBe(true);
    expect(validate()).toBe(true);
  });

  it('an empty required counter fails form validation with the text-mode message', () => {
    const { validate } = counter('');
    expect(validate()).toBe(false);
    expect(screen.getByText('bedrooms is required.')).toBeTruthy();
  });

  it('typed text does not move the count; the next step overwrites it', () => {
    const { controller, press } = counter('2');
    fireEvent.changeText(screen.getByTestId('field'), '9');
    expect(controller.text).toBe('9');
    press('plus');
    expect(controller.text).toBe('3');
  });

  it.each([
    ['7', 7],
    ['+7', 7],
    ['-2', -2],
    [' 5 ', 5],
    ['0x1F', 31],
    ['7.0', undefined],
    ['', undefined],
  ])('readCount(%j) = %p', (text, value) => {
    expect(readCount(text)).toBe(value);
  });
});
