// Lazy screens load their code on first show; in tests that load is a synchronous require inside
// the test, slow enough on a cold cache to outlast a waitFor. Loading every screen's module with
// the harness moves that cost to the file's start, so a lazy screen shows at once.
import '../../src/common_widgets/send_email_widget';
import '../../src/views/agencies/agency_screen';
import '../../src/views/agencies/create_agency';
import '../../src/views/agents/agent_screen';
import '../../src/views/agents/agents_screen';
import '../../src/views/auth/screens/login_page';
import '../../src/views/auth/screens/signin_signup_sheet';
import '../../src/views/auth/screens/success_screen';
import '../../src/views/locations/locations_screen';
import '../../src/views/property/create_and_update_property_screen';
import '../../src/views/property/property_detail_screen';
import '../../src/views/property/widgets/photo_view_screen';
import '../../src/views/property/widgets/property_images_gallery_screen';
import '../../src/views/search/quick_search_screen';
import '../../src/views/search/search_filter_screen';
import '../../src/views/search/search_results_screen';
import '../../src/views/user/deleted_properties_screen';
import '../../src/views/user/sold_properties_screen';
import '../../src/views/user/update_user_profile_screen';
import '../../src/views/user/user_agencies_screen';
import '../../src/views/user/user_profile_screen';
import '../../src/views/user/user_properties_screen';
import '../../src/views/user/widgets/agency_sheet';
import '../../src/views/user/widgets/invite_user_button';
import '../../src/views/user/widgets/own_listing_sheets';
