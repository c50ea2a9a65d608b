import type { ImagePicker, PickedImage } from '@/platform/image_picker';

type Answer = PickedImage[] | Error;

/** The photo library in tests: records each opening and answers from a queue (empty: cancelled). */
export class RecordingImagePicker implements ImagePicker {
  readonly calls: ('pickImage' | 'pickImages')[] = [];
  private readonly answers: Answer[] = [];

  /** Queue answers, one per opening; an Error makes that opening fail with it. */
  enqueue(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  pickImage(): Promise<PickedImage[]> {
    return this.answer('pickImage');
  }

  pickImages(): Promise<PickedImage[]> {
    return this.answer('pickImages');
  }

  private async answer(call: 'pickImage' | 'pickImages'): Promise<PickedImage[]> {
    this.calls.push(call);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picked picture as Android gives it. */
export function pickedImage(name: string, type = 'image/jpeg'): PickedImage {
  return { uri: `file:///data/user/0/pk.tessavo.app/cache/ImagePicker/${name}`, name, type };
}
