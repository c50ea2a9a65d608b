import { PostReviewsRepository } from '@/repositories/post_reviews_repository';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => useTestEnv());

function setup() {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  const shown = () => ui.messageBars;
  return { http, ui, shown, poster: new PostReviewsRepository(http, ui, { accessToken: 'tok-1' }) };
}

describe('posting a review', () => {
  it('sends the review as text values in the user name', async () => {
    const { http, poster } = setup();
    http.enqueue(reply(200, { message: 'Review submitted' }));
    await poster.postReview('property_review', '5', '4.5', 'Nice');
    expect(http.last).toEqual({
      method: 'POST',
      url: 'https://api.test/wp-json/myplugin/v1/post-review',
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': 'test-key', Authorization: 'Bearer tok-1' },
      body: { kind: 'json', text: '{"rating":"4.5","review":"Nice","entity_id":"5","comment_type":"property_review"}' },
    });
  });

  it.each([
    [200, { message: 'Thanks' }, 'Thanks'],
    [400, { message: 'Rating is required' }, 'Rating is required'],
    [401, { message: 'x' }, 'x'],
    [404, {}, 'No message provided'],
    [404, { message: null }, 'No message provided'],
    [429, { message: 'You can post at most 30 reviews an hour.' }, 'You can post at most 30 reviews an hour.'],
    [200, 'not json', 'Unexpected error occurred'],
    [200, { message: 5 }, 'Unexpected error occurred'],
    [200, [1, 2], 'Unexpected error occurred'],
    [201, { message: 'Created' }, 'Unexpected error occurred!'],
    [500, { message: 'boom' }, 'Unexpected error occurred!'],
    [422, 'oops', 'Unexpected error occurred!'],
  ])('status %i with body %j shows %j in place of the bars before it', async (status, body, message) => {
    const { http, ui, poster } = setup();
    http.enqueue(reply(status, body));
    const stored = await poster.postReview('property_review', '5', '3.0', '');
    // An earlier refusal still shown or waiting must not stand for this answer.
    expect(ui.calls).toEqual([{ kind: 'clearMessageBars' }, { kind: 'messageBar', text: message }]);
    expect(stored).toBe(status === 200);
    expect(poster.isPosting).toBe(false);
  });

  it('reports a request that could not be sent and clears the posting flag', async () => {
    const { http, poster, shown } = setup();
    http.enqueue(new Error('offline'));
    const flags: boolean[] = [];
    poster.addListener(() => flags.push(poster.isPosting));
    expect(await poster.postReview('property_review', '5', '3.0', '')).toBe(false);
    expect(shown()).toEqual(['An error occurred. Please try again.']);
    expect(flags).toEqual([true, false]);
  });
});
