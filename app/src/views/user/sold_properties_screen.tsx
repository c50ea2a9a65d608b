import { AccountPage } from './widgets/account_page';
import { OwnListingList } from './widgets/own_listing_list';

/** The signed-in user's sold listings. */
export function SoldPropertiesScreen() {
  return (
    <AccountPage title="Sold Properties" testID="sold-properties-screen">
      <OwnListingList status="sold" />
    </AccountPage>
  );
}
