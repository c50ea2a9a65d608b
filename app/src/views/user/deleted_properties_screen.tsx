import { AccountPage } from './widgets/account_page';
import { OwnListingList } from './widgets/own_listing_list';

/** The signed-in user's listings in the bin. */
export function DeletedPropertiesScreen() {
  return (
    <AccountPage title="Deleted Properties " testID="deleted-properties-screen">
      <OwnListingList status="trash" />
    </AccountPage>
  );
}
