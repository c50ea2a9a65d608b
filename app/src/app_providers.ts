import type { HolderEntry } from './cores/state/registry';
import { UrlLauncherProvider } from './controllers/url_launcher_util';
import { siteApi } from './cores/utils/api_contstants';
import { AmenitiesProvider } from './providers/amenities_provider';
import { GetReviewsRepositoryProvider } from './providers/get_reviews_repository_provider';
import { GetStatesProvider } from './providers/get_states_provider';
import { GoogleMapViewProvider } from './providers/google_map_view_provider';
import { PurposeProvider } from './providers/purpose_provider';
import { CityProvider } from './providers/city_provider';
import { PropertyTypesProvider } from './providers/property_types_provider';
import { SizeUnitProvider } from './providers/size_unit_provider';
import { DrawerProvider } from './providers/drawer_provider';
import { MainScreenProvider } from './providers/main_screen_provider';
import { PageindexProvider } from './providers/pageindex_provider';
import { SearchbarstateProvider } from './providers/searchbarstate_provider';
import { TabBarProvider } from './providers/tab_bar_provider';
import { AgentReporistoryProvider } from './providers/agent_reporistory_provider';
import { GetAgentByIdProvider } from './providers/agent_by_id_provider';
import { AgentAgencyProvider } from './providers/agent_agency_provider';
import { AgentPropertyProvider } from './providers/agent_property_provider';
import { GetLocationsRepositoryProvider } from './providers/get_locations_repository_provider';
import { SetType } from './providers/set_type_provider';
import { NearbyPropertiesProvider } from './providers/nearby_properties_provider';
import { PropertyRipositoryProvider } from './providers/property_ripository_provider';
import { PropertyByIdProvider } from './providers/property_by_id_provider';
import { InquirySheetChannel } from './common_widgets/send_email_widget';
import { createSecureStore } from './platform/secure_store';
import { ShowHidePasswordProvider } from './providers/show_hide_password_provider';
import { ToggleProvider } from './providers/toggle_provider';
import { UserProvider } from './providers/user_provider';
import { CreatePropertyProvider } from './providers/create_property_provider';
import { ImagePickerProvider } from './providers/image_picker_provider';
import { LocationProvider } from './providers/location_provider';
import { MultiImagePickerProvider } from './providers/multi_image_picker_provider';
import { createImagePicker } from './platform/image_picker';
import { createDeviceLocation } from './platform/location';
import { PropertyUpdateProvider } from './providers/property_update_provider';

/**
 * The app-wide state holders, in registry order. Each is created on its first lookup and kept
 * for the life of the app. Add a holder at its numbered position with one line (and its import).
 */
export const appProviders: readonly HolderEntry[] = [
  [ToggleProvider, () => new ToggleProvider(true)], // 1
  [SetType, () => new SetType()], // 2
  [SearchbarstateProvider, () => new SearchbarstateProvider(false)], // 3
  [MainScreenProvider, (r) => new MainScreenProvider(r.services.ui, 0)], // 4
  // 5 UserProfileProvider
  // 6 UpdateUserProfileRepoProvider
  // 7 ChangePasswordProvider
  [PropertyRipositoryProvider, (r) => new PropertyRipositoryProvider(r.services.http)], // 8
  [NearbyPropertiesProvider, (r) => new NearbyPropertiesProvider(r.services.http)], // 9
  // 10 DeletedAndSoldAgentPropertiesRepoProvider
  [AgentReporistoryProvider, (r) => new AgentReporistoryProvider(r.services.http)], // 11
  [GetAgentByIdProvider, (r) => new GetAgentByIdProvider(r.services.http)], // 12
  [AgentPropertyProvider, (r) => new AgentPropertyProvider(r.services.http)], // 13
  // 14 AgencyReporistoryProvider
  [GetStatesProvider, (r) => new GetStatesProvider(r.services.http)], // 15
  [UserProvider, () => new UserProvider(createSecureStore())], // 16
  [UrlLauncherProvider, (r) => new UrlLauncherProvider(r.services.ui)], // 17
  [DrawerProvider, () => new DrawerProvider()], // 18
  [ShowHidePasswordProvider, () => new ShowHidePasswordProvider()], // 19
  [GoogleMapViewProvider, () => new GoogleMapViewProvider()], // 20
  [ImagePickerProvider, (r) => new ImagePickerProvider(createImagePicker(), r.services.ui)], // 21
  [TabBarProvider, () => new TabBarProvider()], // 22
  [GetReviewsRepositoryProvider, (r) => new GetReviewsRepositoryProvider(r.services.http)], // 23
  [GetLocationsRepositoryProvider, (r) => new GetLocationsRepositoryProvider(r.services.http)], // 24
  [LocationProvider, () => new LocationProvider(createDeviceLocation())], // 25
  [SizeUnitProvider, (r) => new SizeUnitProvider(r.services.http)], // 26
  [AmenitiesProvider, (r) => new AmenitiesProvider(r.services.http, siteApi('/property/all_amenities'))], // 27
  [PurposeProvider, (r) => new PurposeProvider(r.services.http)], // 28
  [PropertyTypesProvider, (r) => new PropertyTypesProvider(r.services.http)], // 29
  [MultiImagePickerProvider, (r) => new MultiImagePickerProvider(createImagePicker(), r.services.ui)], // 30
  [CreatePropertyProvider, (r) => new CreatePropertyProvider(r.services.http, r.services.ui, r.get(UserProvider))], // 31
  [CityProvider, (r) => new CityProvider(r.services.http)], // 32
  [AgentAgencyProvider, (r) => new AgentAgencyProvider(r.services.http)], // 33
  // 34 PostAgencyRepositoryProvider
  [
    PropertyUpdateProvider,
    (r) => new PropertyUpdateProvider(r.services.http, r.services.ui, r.get(UserProvider), siteApi('/property/update')),
  ], // 35
  [PageindexProvider, () => new PageindexProvider()], // 36
  // 37 DeleteAgencyRepositoryProvider
  // 38 SendInvitationRepositoryProvider
  // 39 SearchFilterProvider
  // 40 UpdateAgencyProvider
  // 41 PropertyActionsRespositoryProvider
  // 42 AgencyImagePickerProvider

  // Unnumbered: the listings shown, by id, for screens opened with an id; the inquiry sheet's channel.
  [PropertyByIdProvider, (r) => new PropertyByIdProvider(r.services.http)],
  [InquirySheetChannel, () => new InquirySheetChannel()],
];
