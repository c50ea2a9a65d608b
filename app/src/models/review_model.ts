import { z } from 'zod';
import { decodeWith, textOr } from './decoding';

/** One review; a missing or null text is empty, a present non-text fails the reply. */
export class Review {
  readonly authorName: string;
  readonly reviewContent: string;
  readonly rating: string;
  readonly date: string;

  constructor(f: { authorName: string; reviewContent: string; rating: string; date: string }) {
    this.authorName = f.authorName;
    this.reviewContent = f.reviewContent;
    this.rating = f.rating;
    this.date = f.date;
  }

  static fromJson(json: unknown): Review {
    return decodeWith(reviewSchema, json, 'Review');
  }

  toJson(): Record<string, unknown> {
    return {
      author_name: this.authorName,
      review_content: this.reviewContent,
      rating: this.rating,
      date: this.date,
    };
  }
}

export class ReviewResponse {
  readonly data: Review[];

  constructor(f: { data: Review[] }) {
    this.data = f.data;
  }

  static fromJson(json: unknown): ReviewResponse {
    return decodeWith(reviewResponseSchema, json, 'ReviewResponse');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((review) => review.toJson()) };
  }
}

export const reviewSchema = z
  .object({ author_name: textOr(''), review_content: textOr(''), rating: textOr(''), date: textOr('') })
  .transform(
    (j) => new Review({ authorName: j.author_name, reviewContent: j.review_content, rating: j.rating, date: j.date }),
  );

export const reviewResponseSchema = z.object({ data: z.array(reviewSchema) }).transform((j) => new ReviewResponse(j));
