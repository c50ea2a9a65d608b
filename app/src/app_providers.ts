import type { HolderEntry, Registry } from './cores/state/registry';
import { UrlLauncherProvider } from './controllers/url_launcher_util';
import { siteApi } from './cores/utils/api_constants';
import { AmenitiesProvider } from './providers/amenities_provider';
import { GetReviewsRepositoryProvider } from './providers/get_reviews_repository_provider';
import { GetStatsProvider } from './providers/get_stats_provider';
import { GoogleMapViewProvider } from './providers/google_map_view_provider';
import { PurposeProvider } from './providers/purpose_provider';
import { CityProvider } from './providers/city_provider';
import { PropertyTypesProvider } from './providers/property_types_provider';
import { SizeUnitProvider } from './providers/size_unit_provider';
import { DrawerProvider } from './providers/drawer_provider';
import { MainScreenProvider } from './providers/main_screen_provider';
import { PageIndexProvider } from './providers/page_index_provider';
import { SearchBarStateProvider } from './providers/search_bar_state_provider';
import { SearchFilterProvider } from './providers/search_filter_provider';
import { TabBarProvider } from './providers/tab_bar_provider';
import { AgentRepositoryProvider } from './providers/agent_repository_provider';
import { GetAgentByIdProvider } from './providers/agent_by_id_provider';
import { AgentAgencyProvider } from './providers/agent_agency_provider';
import { AgentPropertyProvider } from './providers/agent_property_provider';
import { GetLocationsRepositoryProvider } from './providers/get_locations_repository_provider';
import { SetType } from './providers/set_type_provider';
import { NearbyPropertiesProvider } from './providers/nearby_properties_provider';
import { PropertyRepositoryProvider } from './providers/property_repository_provider';
import { PropertyByIdProvider } from './providers/property_by_id_provider';
import { InquirySheetChannel } from './common_widgets/send_email_widget';
import { createSecureStore } from './platform/secure_store';
import { ListingEventsProvider } from './providers/listing_events_provider';
import { ListingStatisticsProvider, OwnListingTotalsProvider } from './providers/listing_statistics_provider';
import { createImagePicker } from './platform/image_picker';
import { ShowHidePasswordProvider } from './providers/show_hide_password_provider';
import { ToggleProvider } from './providers/toggle_provider';
import { UserProvider } from './providers/user_provider';
import { LogoutRepository } from './repositories/logout_repository';
import { AgencyImagePickerProvider } from './providers/agency_image_picker_provider';
import { AgencyPositionProvider } from './providers/agency_position_provider';
import { AgencyPropertyProvider } from './providers/agency_property_provider';
import { PriceRangeProvider } from './providers/price_range_provider';
import { createDeviceLocation, type GeocoderSettings } from './platform/location';
import { envValue } from './cores/config/env';
import { requestTimeoutMs } from './cores/http/request_timeout';
import { AgencyRepositoryProvider } from './providers/agency_repository_provider';
import { DeleteAgencyRepositoryProvider } from './providers/delete_agency_repository_provider';
import { HeldAgenciesProvider } from './providers/held_agencies_provider';
import { HeldAgentsProvider } from './providers/held_agents_provider';
import { PostAgencyRepositoryProvider } from './providers/post_agency_repository_provider';
import { UpdateAgencyProvider } from './providers/update_agency_provider';
import { UserProfileProvider } from './providers/user_profile_provider';
import { UpdateUserProfileRepoProvider } from './providers/update_user_profile_repo_provider';
import { ChangePasswordProvider } from './providers/change_password_provider';
import { DeletedAndSoldAgentPropertiesRepoProvider } from './providers/deleted_and_sold_agent_properties_repo_provider';
import { SendInvitationRepositoryProvider } from './providers/send_invitation_repository_provider';
import { PropertyActionsRepositoryProvider } from './providers/property_actions_repository_provider';
import { clearOnUserChange } from './providers/follow_signed_in_user';
import type { SubjectLoadingNotifier } from './cores/state/subject_loading_notifier';
import { CreatePropertyProvider } from './providers/create_property_provider';
import { ImagePickerProvider } from './providers/image_picker_provider';
import { LocationProvider } from './providers/location_provider';
import { MultiImagePickerProvider } from './providers/multi_image_picker_provider';
import { PropertyUpdateProvider } from './providers/property_update_provider';
import { createDeviceStore } from './platform/device_store';
import { ConnectionStateProvider } from './providers/connection_state_provider';
import { FAVOURITE_PINS, FavouritesProvider } from './providers/favourites_provider';
import { keepHomeLists } from './providers/keep_home_lists';
import { KeptListingsProvider } from './providers/kept_listings_provider';
import { RECENT_PINS, RecentlyViewedProvider } from './providers/recently_viewed_provider';
import { FavouritesRepository } from './repositories/favourites_repository';
import { ListingReportProvider } from './providers/listing_report_provider';
import { MapPointsProvider } from './providers/map_points_provider';
import { SavedSearchProvider } from './providers/saved_search_provider';

/**
 * A holder of agents' data that also serves the signed-in user's own lists: when the user
 * changes, what it holds for the previous user goes (other agents' data stays for their pages).
 */
function forgettingOwnData<T extends SubjectLoadingNotifier<number, unknown>>(r: Registry, holder: T): T {
  clearOnUserChange(r.get(UserProvider), (previous) => holder.forget(previous));
  return holder;
}

/**
 * The app-wide state holders, in registry order. Each is created on its first lookup and kept
 * for the life of the app. Add a holder at its numbered position with one line (and its import).
 */
/** The browser's address lookup (`GEOCODER_URL` of the env file, read when first used); none: no lookup. */
const geocoder: GeocoderSettings = {
  address: () => envValue('GEOCODER_URL', ''),
  timeoutMs: requestTimeoutMs,
};

export const appProviders: readonly HolderEntry[] = [
  [ToggleProvider, () => new ToggleProvider(true)], // 1
  [SetType, () => new SetType()], // 2
  [SearchBarStateProvider, () => new SearchBarStateProvider(false)], // 3
  [MainScreenProvider, (r) => new MainScreenProvider(r.services.ui, 0)], // 4
  [UserProfileProvider, (r) => new UserProfileProvider(r.services.http, r.get(UserProvider))], // 5
  [
    UpdateUserProfileRepoProvider,
    (r) =>
      new UpdateUserProfileRepoProvider(
        r.services.http,
        r.services.ui,
        r.get(UserProvider),
        (userId) => void r.get(UserProfileProvider).fetchUserProfile(userId),
        createImagePicker(),
      ),
  ], // 6
  [
    ChangePasswordProvider,
    (r) => new ChangePasswordProvider(r.services.http, r.services.ui, r.get(UserProvider), r.get(MainScreenProvider)),
  ], // 7
  [PropertyRepositoryProvider, (r) => new PropertyRepositoryProvider(r.services.http)], // 8
  [NearbyPropertiesProvider, (r) => new NearbyPropertiesProvider(r.services.http)], // 9
  [
    DeletedAndSoldAgentPropertiesRepoProvider,
    (r) => new DeletedAndSoldAgentPropertiesRepoProvider(r.services.http, r.get(UserProvider)),
  ], // 10
  [AgentRepositoryProvider, (r) => new AgentRepositoryProvider(r.services.http)], // 11
  [GetAgentByIdProvider, (r) => new GetAgentByIdProvider(r.services.http)], // 12
  [AgentPropertyProvider, (r) => forgettingOwnData(r, new AgentPropertyProvider(r.services.http))], // 13
  [AgencyRepositoryProvider, (r) => new AgencyRepositoryProvider(r.services.http)], // 14
  [GetStatsProvider, (r) => new GetStatsProvider(r.services.http)], // 15
  [UserProvider, (r) => new UserProvider(createSecureStore(), r.services.ui, new LogoutRepository(r.services.http))], // 16
  [UrlLauncherProvider, (r) => new UrlLauncherProvider(r.services.ui)], // 17
  [DrawerProvider, () => new DrawerProvider()], // 18
  [ShowHidePasswordProvider, () => new ShowHidePasswordProvider()], // 19
  [GoogleMapViewProvider, () => new GoogleMapViewProvider()], // 20
  [ImagePickerProvider, (r) => new ImagePickerProvider(createImagePicker(), r.services.ui)], // 21
  [TabBarProvider, () => new TabBarProvider()], // 22
  [GetReviewsRepositoryProvider, (r) => new GetReviewsRepositoryProvider(r.services.http)], // 23
  [GetLocationsRepositoryProvider, (r) => new GetLocationsRepositoryProvider(r.services.http)], // 24
  [LocationProvider, () => new LocationProvider(createDeviceLocation(geocoder))], // 25
  [SizeUnitProvider, (r) => new SizeUnitProvider(r.services.http)], // 26
  [AmenitiesProvider, (r) => new AmenitiesProvider(r.services.http, siteApi('/property/all_amenities'))], // 27
  [PurposeProvider, (r) => new PurposeProvider(r.services.http)], // 28
  [PropertyTypesProvider, (r) => new PropertyTypesProvider(r.services.http)], // 29
  [MultiImagePickerProvider, (r) => new MultiImagePickerProvider(createImagePicker(), r.services.ui)], // 30
  [CreatePropertyProvider, (r) => new CreatePropertyProvider(r.services.http, r.services.ui, r.get(UserProvider))], // 31
  [CityProvider, (r) => new CityProvider(r.services.http)], // 32
  [AgentAgencyProvider, (r) => forgettingOwnData(r, new AgentAgencyProvider(r.services.http))], // 33
  [
    PostAgencyRepositoryProvider,
    (r) => new PostAgencyRepositoryProvider(r.services.http, r.services.ui, r.get(UserProvider)),
  ], // 34
  [
    PropertyUpdateProvider,
    (r) => new PropertyUpdateProvider(r.services.http, r.services.ui, r.get(UserProvider), siteApi('/property/update')),
  ], // 35
  [PageIndexProvider, () => new PageIndexProvider()], // 36
  [
    DeleteAgencyRepositoryProvider,
    (r) =>
      new DeleteAgencyRepositoryProvider(r.services.http, r.services.ui, r.get(UserProvider), {
        loadAgenciesByAgentId: (id) => r.get(AgentAgencyProvider).loadAgenciesByAgentId(id),
        fetchAgency: () => r.get(AgencyRepositoryProvider).fetchAgency(),
      }),
  ], // 37
  [SendInvitationRepositoryProvider, (r) => new SendInvitationRepositoryProvider(r.services.http, r.get(UserProvider))], // 38
  [SearchFilterProvider, (r) => new SearchFilterProvider(r.services.http)], // 39
  [UpdateAgencyProvider, (r) => new UpdateAgencyProvider(r.services.http, r.services.ui, r.get(UserProvider))], // 40
  [
    PropertyActionsRepositoryProvider,
    (r) =>
      new PropertyActionsRepositoryProvider(
        r.services.http,
        r.services.ui,
        r.get(UserProvider),
        r.get(AgentPropertyProvider),
        r.get(DeletedAndSoldAgentPropertiesRepoProvider),
      ),
  ], // 41
  [AgencyImagePickerProvider, (r) => new AgencyImagePickerProvider(createImagePicker(), r.services.ui)], // 42

  // Unnumbered: the listings shown, by id, for screens opened with an id; the inquiry sheet's channel.
  // (A listing that cannot be fetched offline is read from its kept page.)
  [
    PropertyByIdProvider,
    (r) => new PropertyByIdProvider(r.services.http, (id) => r.get(KeptListingsProvider).listing(id)),
  ],
  [InquirySheetChannel, () => new InquirySheetChannel()],
  // The agents and agencies shown, by id, for the profile, agency page and editor opened by id.
  [HeldAgentsProvider, (r) => new HeldAgentsProvider(r.services.http)],
  [HeldAgenciesProvider, (r) => new HeldAgenciesProvider(r.get(AgencyRepositoryProvider))],
  // Where a new agency is: the device position, read when the agency editor opens to create one.
  [AgencyPositionProvider, () => new AgencyPositionProvider(createDeviceLocation())],
  // Kept on the device: the connection as the watch last saw it, the listing pages for reading
  // offline (with the home lists as they load), favourites and recently viewed.
  [ConnectionStateProvider, () => new ConnectionStateProvider()],
  [
    KeptListingsProvider,
    (r) =>
      keepHomeLists(
        r.get(PropertyRepositoryProvider),
        new KeptListingsProvider(createDeviceStore(), [FAVOURITE_PINS, RECENT_PINS]),
      ),
  ],
  [RecentlyViewedProvider, (r) => new RecentlyViewedProvider(createDeviceStore(), r.get(KeptListingsProvider))],
  [
    FavouritesProvider,
    (r) =>
      new FavouritesProvider(
        createDeviceStore(),
        r.get(KeptListingsProvider),
        new FavouritesRepository(r.services.http, r.get(UserProvider)),
        r.get(UserProvider),
        r.services.ui,
        r.get(ConnectionStateProvider),
      ),
  ],
  // The catalogue's highest price, which the search filter's price sliders span.
  [PriceRangeProvider, (r) => new PriceRangeProvider(r.services.http)],
  // An agency's listings, per agency, for its page's "Listing" tab.
  [AgencyPropertyProvider, (r) => new AgencyPropertyProvider(r.services.http)],
  // What buyers do with listings, reported to their agents' statistics, and the agent's reading of them.
  [ListingEventsProvider, (r) => new ListingEventsProvider(r.services.http, createSecureStore(), r.get(UserProvider))],
  [ListingStatisticsProvider, (r) => new ListingStatisticsProvider(r.services.http, r.get(UserProvider))],
  [OwnListingTotalsProvider, (r) => new OwnListingTotalsProvider(r.services.http, r.get(UserProvider))],
  // The results maps' points, per list or search.
  [MapPointsProvider, (r) => new MapPointsProvider(r.services.http)],
  // The signed-in user's saved searches and the report counts of their own listings: both follow the session.
  [
    SavedSearchProvider,
    (r) => {
      const holder = new SavedSearchProvider(r.services.http, r.services.ui, r.get(UserProvider));
      clearOnUserChange(r.get(UserProvider), () => holder.clear());
      return holder;
    },
  ],
  [ListingReportProvider, (r) => forgettingOwnData(r, new ListingReportProvider(r.services.http, r.get(UserProvider)))],
];
