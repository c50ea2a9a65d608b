import { Text } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/** A field's title; a required field's title ends in a red " *". */
export function BuildFieldHeading({ title, isRequired = false }: { title: string; isRequired?: boolean }) {
  return (
    <Text style={appStyle(AppColorConstants.primaryColor, '700', 14)}>
      {title}
      {isRequired ? <Text style={appStyle(AppColorConstants.errorColor, '700', 14)}> *</Text> : null}
    </Text>
  );
}
