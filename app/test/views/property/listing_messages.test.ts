import { PropertyData } from '@/models/property_model';
import { publicWebBase, webAddressOf } from '@/navigation/web_address';
import { listingShareText, listingWhatsAppMessage } from '@/views/property/widgets/listing_messages';
import { TEST_BASE, useTestEnv } from '../../support/env_for_tests';

const villa = PropertyData.fromJson({
  id: 60,
  title: 'Villa in DHA',
  property_purpose: 'For Sale',
  meta: { property_price: '25000000' },
});

describe('the web address a message carries', () => {
  it.each([
    ['PUBLIC_URL=https://tessavo.test/\nBASE_ENDPOINT=https://api.test', 'https://tessavo.test'],
    ['BASE_ENDPOINT=https://api.test//', 'https://api.test'],
    ['PUBLIC_URL=not an address\nBASE_ENDPOINT=http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['API_KEY=x', undefined],
  ])('%p gives %p', (env, base) => {
    useTestEnv(env);
    expect(publicWebBase()).toBe(base);
  });

  it('is the screen address under it, as the address table writes it', () => {
    useTestEnv();
    expect(webAddressOf('PropertyDetailScreen', { id: 60 })).toBe(`${TEST_BASE}/listing/60`);
    expect(webAddressOf('AgentScreen', { id: 7 })).toBe(`${TEST_BASE}/agents/7`);
    expect(webAddressOf('AgencyScreen', { id: '3' })).toBe(`${TEST_BASE}/agency?id=3`);
  });
});

describe('listing messages', () => {
  beforeEach(() => useTestEnv());

  it('shares the title, the price with its reading and the address first, then the pictures', () => {
    expect(listingShareText(villa, ['https://x/a.jpg', 'https://x/b.jpg'])).toBe(
      `Villa in DHA\nPKR 25000000 (≈ 2.5 crore)\n${TEST_BASE}/listing/60\n[https://x/a.jpg, https://x/b.jpg]`,
    );
  });

  it('leaves out what the listing lacks', () => {
    const bare = PropertyData.fromJson({ title: ' ' });
    expect(listingShareText(bare, [''])).toBe('[]');
    expect(listingWhatsAppMessage(bare)).toBe('Hello, I am interested in this listing on Tessavo:');
  });

  it('starts a WhatsApp chat naming the listing, a rent per month', () => {
    const flat = PropertyData.fromJson({
      id: 8,
      title: 'Flat',
      property_purpose: 'For Rent',
      meta: { property_price: '85000' },
    });
    expect(listingWhatsAppMessage(flat)).toBe(
      `Hello, I am interested in this listing on Tessavo:\nFlat\nPKR 85000 (≈ 85 thousand / month)\n${TEST_BASE}/listing/8`,
    );
  });
});
