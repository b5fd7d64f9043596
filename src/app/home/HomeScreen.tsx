/*
 * Connects the home page to the app's state holders and leaves the drawing to HomeScreenView. The
 * chats-list state is turned into the two assistant sections, and the courses state goes to the
 * advisor card. Taps travel the other way, as events added to those holders, or as calls to the
 * drawer and the router.
 */
import { useCallback, useMemo } from 'react';

import { AssistantRoute, useAppRouter } from '@/ui/routing';
import { useChatListController, useCoursesBloc, useSideDrawerController } from '@/app/services';
import { useScreenSeen } from '@/ui/screen_seen';
import { ChatEvent, ChatSource } from '@/chat';
import type { Assistant } from '@/data/records';
import { logAssistantFinChatSeen, logHomeScreenSeen } from '@/engagement/analytics';
import { CourseAdvisorCard, CoursesBlocEvent } from '@/content/courses';
import { useStateHolder } from '@/foundation/state_holder';

import { dealCarousel, featuredAssistants, moreSectionAssistants } from './carousel';
import { HomeScreenView } from './HomeScreenView';

/** The page of the home tab: its sections follow the chats list, whose assistants they show. */
export function HomeScreen() {
  const router = useAppRouter();
  const chatList = useChatListController();
  const drawer = useSideDrawerController();
  const state = useStateHolder(chatList);
  const courses = useCoursesBloc();
  const coursesState = useStateHolder(courses);
  useScreenSeen(logHomeScreenSeen);

  // Any other state gives undefined, which the view shows as loaders; an empty list would mean
  // loaded with nothing to show.
  const data = state.kind === 'loadedWithData' ? state.data : undefined;
  // Keyed on the data object, so a change in the courses state alone does not deal the carousel
  // again.
  const featured = useMemo(() => (data ? dealCarousel(featuredAssistants(data)) : undefined), [data]);
  const moreTasks = useMemo(() => (data ? moreSectionAssistants(data) : undefined), [data]);

  // One path for both sections; only the source differs, which tells the chat where it was opened
  // from.
  const startChat = useCallback(
    (assistant: Assistant, openSource: ChatSource) =>
      chatList.add(ChatEvent.createNewChat({ assistant, openSource })),
    [chatList],
  );

  const openCourse = useCallback(
    (courseId: string) => {
      // Logged on each tap, before the holder gets the event.
      logAssistantFinChatSeen('homeBanner');
      courses.add(CoursesBlocEvent.openCoursePreview(courseId));
    },
    [courses],
  );

  return (
    <HomeScreenView
      advisorCard={<CourseAdvisorCard state={coursesState} onOpenAssistant={openCourse} />}
      featured={featured}
      moreTasks={moreTasks}
      onFeaturedAssistant={(assistant) => startChat(assistant, ChatSource.featuredSection)}
      onMoreTasksAssistant={(assistant) => startChat(assistant, ChatSource.moreSection)}
      onMenu={() => drawer.open()}
      onAllAssistants={() => void router.pushRoute(new AssistantRoute())}
    />
  );
}
