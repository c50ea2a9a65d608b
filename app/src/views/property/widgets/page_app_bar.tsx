import { useNavigation } from '@react-navigation/native';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';

/** The plain app bar of the photo screens: back arrow and a centred title; `transparent` lays it over the content. */
export function PageAppBar({ title, transparent = false }: { title?: string; transparent?: boolean }) {
  const navigation = useNavigation();
  return (
    <AppBar
      insetTop
      transparent={transparent}
      title={title}
      leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="page-back" />}
    />
  );
}
