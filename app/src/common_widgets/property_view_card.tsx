import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { horizontalGap } from '@/cores/constants/gap_boxes';
import { appStyle } from '@/cores/constants/text_styles_const';
import { displayImage } from '@/cores/utils/api_picture_display';
import { clipText, clipSubheading } from '@/cores/utils/clip_text';
import type { PropertyCardValues } from './property_card_values';
import { buildInfoContainer } from './build_info_container_widget';
import { ListingAge } from './listing_age_badge';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The card shows ready texts; `propertyCardValues` derives them from a listing. */
export type PropertyViewCardProps = PropertyCardValues;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function SmallText({ text }: { text: string }) {
  return (
    <Text style={styles.smallText} numberOfLines={1} ellipsizeMode="tail">
      {clipSubheading(text)}
    </Text>
  );
}

function Icon({ name }: { name: IconName }) {
  return <MaterialCommunityIcons name={name} size={19} color={AppColorConstants.black} />;
}

function Bar() {
  return <View style={styles.bar} />;
}

/** The card's share of the width it is given. */
export const cardWidthShare = 0.97;

/**
 * One listing as a card, as wide as the box it is given (its list item is 97 % of the list's
 * width); it has no tap action of its own (the list wraps it). Its props are texts, so a reloaded
 * list with the same values does not redraw it.
 */
export const PropertyViewCard = memo(function PropertyViewCard(props: PropertyViewCardProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.card, { height: height * 0.18 }]}>
      <View style={[styles.picture, { width: width / 3 }]}>
        <Image
          source={displayImage(props.image, 'card')}
          contentFit="cover"
          style={styles.fill}
          accessibilityLabel={props.title}
          accessibilityIgnoresInvertColors
        />
        <ListingAge listed={props.listed} updated={props.updated} />
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {clipText(props.title).toUpperCase()}
        </Text>
        <View style={styles.row}>
          <Icon name="map-marker" />
          {horizontalGap(3)}
          <View style={styles.shrink}>
            <SmallText text={props.address} />
          </View>
        </View>
        <View style={styles.row}>
          {buildInfoContainer(props.purpose, 1)}
          {horizontalGap(10)}
          {buildInfoContainer(props.propertyType, 2)}
        </View>
        <Text style={styles.price} numberOfLines={1} testID="listing-price">
          {`PKR  ${props.price}`}
        </Text>
        {props.priceReading ? (
          <Text style={styles.reading} numberOfLines={1} testID="listing-price-local">
            {props.priceReading}
          </Text>
        ) : null}
        <View style={styles.rule} />
        <View style={styles.figures}>
          <View style={styles.row}>
            <Icon name="bed" />
            {horizontalGap(2)}
            <SmallText text={props.bedrooms} />
          </View>
          <Bar />
          <View style={styles.row}>
            <Icon name="bathtub" />
            {horizontalGap(5)}
            <SmallText text={props.bathrooms} />
          </View>
          <Bar />
          <View style={styles.row}>
            <Icon name="aspect-ratio" />
            {horizontalGap(3)}
            <SmallText text={props.size} />
          </View>
        </View>
      </View>
    </View>
  );
});

// Fixed styles live in the sheet: on web each inline style object is converted again on every draw.
const styles = StyleSheet.create({
  smallText: appStyle(AppColorConstants.secondaryTextColor, '600', 10),
  title: appStyle(AppColorConstants.black, '600', 14),
  bar: { width: 0.5, height: 28, marginHorizontal: 5, backgroundColor: AppColorConstants.black },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  picture: { margin: 5, borderRadius: 5, alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
  column: { flex: 1, marginLeft: 5, justifyContent: 'space-evenly', alignItems: 'flex-start', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  price: { ...appStyle(AppColorConstants.black, '600', 13), alignSelf: 'stretch', marginRight: 10 },
  reading: { ...appStyle(AppColorConstants.secondaryTextColor, '500', 11), alignSelf: 'stretch', marginRight: 10 },
  rule: { height: 0.5, alignSelf: 'stretch', backgroundColor: AppColorConstants.black },
  figures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
