// Lazy screens load their code on first show; in tests that load is a synchronous require inside
// the test, slow enough on a cold cache to outlast a waitFor. Loading every screen's module with
// the harness moves that cost to the file's start, so a lazy screen shows at once.
import '@/common_widgets/send_email_widget';
import '@/views/compare/compare_screen';
import '@/views/favourites/favourites_screen';
import '@/views/favourites/saved_listings_screen';
import '@/views/agencies/agency_screen';
import '@/views/agencies/create_agency';
import '@/views/agents/agent_screen';
import '@/views/agents/agents_screen';
import '@/views/auth/screens/login_page';
import '@/views/auth/screens/signin_signup_sheet';
import '@/views/auth/screens/success_screen';
import '@/views/locations/locations_screen';
import '@/views/property/create_and_update_property_screen';
import '@/views/property/property_detail_screen';
import '@/views/property/widgets/photo_view_screen';
import '@/views/property/widgets/property_images_gallery_screen';
import '@/views/property/widgets/report_listing_sheet';
import '@/views/property/widgets/results_map';
import '@/views/search/quick_search_screen';
import '@/views/search/search_filter_screen';
import '@/views/search/saved_search_screen';
import '@/views/search/saved_searches_screen';
import '@/views/search/search_results_screen';
import '@/views/user/deleted_properties_screen';
import '@/views/user/sold_properties_screen';
import '@/views/user/update_user_profile_screen';
import '@/views/user/user_agencies_screen';
import '@/views/user/user_profile_screen';
import '@/views/user/user_properties_screen';
import '@/views/user/widgets/agency_sheet';
import '@/views/user/widgets/invite_user_button';
import '@/views/user/widgets/own_listing_sheets';
