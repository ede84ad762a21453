import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { TextWidget } from '@/common_widgets/text_widget';
import { clrDarkBlue } from '@/helper/appConstant';
import { checkInternetConnect } from '@/helper/helper_methods';
import { currentRouteName, pushRoute } from '@/navigation';
import { platform } from '@/platform/registry';
import { RemoteConfigService } from '@/remote/remote_config_service';
import { withoutInvisible } from '@/rules/invisible_text';
import type { AddressKey } from '@/rules/remote_keys';

import { offlineToastText, serviceCardLabels } from './home_tab_texts';

// Asset paths as the card table names them; the bundler needs each file spelled out.
const cardIcons: Record<string, ImageSourcePropType> = {
  'assets/images/ic_document.webp': require('../../../assets/images/ic_document.webp'),
  'assets/images/ic_card.webp': require('../../../assets/images/ic_card.webp'),
  'assets/images/ic_folder.webp': require('../../../assets/images/ic_folder.webp'),
  'assets/images/ic_property.webp': require('../../../assets/images/ic_property.webp'),
  'assets/images/ic_analytics.webp': require('../../../assets/images/ic_analytics.webp'),
};

interface CardEntry {
  /** The remote key of the card's address, read when the tab is made. */
  key: AddressKey;
  label: string;
  icon: string;
}

/** The services, in this order whatever the remote values are. */
export const serviceCards: readonly CardEntry[] = [
  { key: 'Card1Url', label: serviceCardLabels.Card1Url, icon: 'assets/images/ic_document.webp' },
  { key: 'Card2Url', label: serviceCardLabels.Card2Url, icon: 'assets/images/ic_card.webp' },
  { key: 'Card3Url', label: serviceCardLabels.Card3Url, icon: 'assets/images/ic_folder.webp' },
  { key: 'Card4Url', label: serviceCardLabels.Card4Url, icon: 'assets/images/ic_property.webp' },
  { key: 'Card5Url', label: serviceCardLabels.Card5Url, icon: 'assets/images/ic_analytics.webp' },
];

/**
 * A tap on a card: the service's page when online (never a second one on top of the first),
 * else the toast asking to check the connection.
 */
export async function onCardTapped(url: string, title: string): Promise<void> {
  let online: boolean;
  try {
    online = await checkInternetConnect();
  } catch (error) {
    platform().crash.recordError(error, false);
    online = false;
  }
  if (!online) {
    platform().toast.show(offlineToastText);
    return;
  }
  if (currentRouteName() === 'Webpage') return;
  pushRoute('Webpage', { url, title });
}

/** One service card: the label over the icon, on a white rounded box. */
export function homeTabCards(icon: string, label: string, url: string): React.JSX.Element {
  return <ServiceCard key={label} icon={icon} label={label} url={url} />;
}

function ServiceCard({
  icon,
  label,
  url,
}: {
  icon: string;
  label: string;
  url: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`service-card:${withoutInvisible(label)}`}
      onPress={() => void onCardTapped(url, label)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <TextWidget
        text={label}
        fontSize={28}
        fontWeight="700"
        color={clrDarkBlue}
        textAlign="center"
      />
      <Image
        source={cardIcons[icon]}
        style={styles.icon}
        resizeMode="contain"
        tintColor={clrDarkBlue}
      />
    </Pressable>
  );
}

/** The tab's state: its own remote service and the cards, both made once. */
export class HomeTabState {
  readonly remoteConfigService = new RemoteConfigService(platform().remoteConfig);
  readonly cards: React.JSX.Element[] = serviceCards.map((card) =>
    homeTabCards(card.icon, card.label, this.remoteConfigService.value(card.key)),
  );
}

/** The first tab: the service cards in one scrolling list. */
export function HomeTab(): React.JSX.Element {
  const [state] = useState(() => new HomeTabState());
  return (
    <ScrollView contentContainerStyle={styles.list} testID="home-tab">
      {state.cards.map((card) => (
        <View key={card.key} style={styles.entry}>
          {card}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  entry: { marginBottom: 16 },
  card: {
    height: 150,
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  icon: { height: 70, width: 70 },
});
