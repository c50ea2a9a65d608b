import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { CustomAgentList } from './widgets/custom_agent_grid_view';
import { useOpenAgent } from './widgets/open_agent';

/**
 * Every agent, one tab per group: the directory the home screen loaded. Opened before that load
 * has given a reply, it loads the directory itself.
 */
export function AgentsScreen({ navigation }: AppScreenProps<'AgentsScreen'>) {
  const directory = useRead(AgentRepositoryProvider);
  const agents = useWatch(AgentRepositoryProvider, (p) => p.agents);
  const errorMessage = useWatch(AgentRepositoryProvider, (p) => p.errorMessage);
  const openAgent = useOpenAgent('root');

  useEffect(() => {
    if (!directory.agents && !directory.isLoading) void directory.fetchAgents();
  }, [directory]);

  let body;
  if (agents) body = <CustomAgentList agents={agents} onAgent={openAgent} />;
  else if (errorMessage) body = <Text style={styles.message}>{errorMessage}</Text>;
  else body = <PlatformLoader />;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="agents-screen">
      <AppBar
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="agents-back" />}
        title="All Agents"
      />
      <View style={[styles.body, !agents && styles.centred]}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
