/*
 * Renders the home page's view with real section data and mocked handlers, and checks it through
 * test ids, texts and flattened styles. The assistants pass through the same carousel and section
 * functions the home screen uses, so those are exercised too. Every test mounts its own page
 * through one helper, whose returned handlers show which taps arrived.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { recordScreenSize, resetRecordedScreen } from '@/ui/ui_kit';
import { Assistant, AssistantCategory, ChatData } from '@/data/records';
import { CourseAdvisorCard, CoursesBlocState } from '@/content/courses';
import { AppServicesProvider, appServicesFromLocator } from '@/app/services';
import { servicesWith } from '@/app/testing';

import { dealCarousel, featuredAssistants, moreSectionAssistants } from './carousel';
import { HomeScreenView, type HomeScreenViewProps } from './HomeScreenView';

/**
 * Featured by default and without a picture; `fields` is spread last, so a test can override any
 * of these values.
 */
function assistant(id: string, fields: Partial<ConstructorParameters<typeof Assistant>[0]> = {}) {
  return new Assistant({
    assistantId: id,
    name: `${id} name`,
    description: `${id} description`,
    shortName: `${id} short`,
    shortDescription: `${id} blurb`,
    displayColor: 'FF8800',
    isFeatured: true,
    ...fields,
  });
}

/**
 * One assistant for each case: `big` has a picture and gets a tall tile, `odd` has an unusable
 * colour, and `task` belongs to the more section only.
 */
const data = new ChatData({
  assistants: [
    new AssistantCategory({
      name: 'Writing',
      imageUrl: '',
      assistants: [
        assistant('big', { displayImage: 'https://img.example/big.png' }),
        assistant('odd', { displayColor: 'not-hex' }),
        assistant('task', { isFeatured: false, isMoreSection: true }),
      ],
    }),
  ],
});

function mount(props: Partial<HomeScreenViewProps> = {}) {
  const handlers = {
    onFeaturedAssistant: jest.fn(),
    onMoreTasksAssistant: jest.fn(),
    onMenu: jest.fn(),
    onAllAssistants: jest.fn(),
  };
  // The pictures are not what these tests look at: the image cache never answers.
  const services = servicesWith(appServicesFromLocator(), {
    imageCache: { getImageUri: () => new Promise(() => undefined) },
  });
  // `props` is spread last, so a key given as undefined replaces the default too. A handler passed
  // in `props` would also replace the mock, and the returned one would then never be called.
  render(
    <AppServicesProvider services={services}>
      <HomeScreenView
        featured={dealCarousel(featuredAssistants(data))}
        moreTasks={moreSectionAssistants(data)}
        advisorCard={<CourseAdvisorCard state={CoursesBlocState.loading()} onOpenAssistant={jest.fn()} />}
        {...handlers}
        {...props}
      />
    </AppServicesProvider>,
  );
  return handlers;
}

beforeEach(() => {
  // The spinners animate on timers; held still, they stay out of the way.
  jest.useFakeTimers();
  recordScreenSize(390, 844);
});
// Timers and the recorded screen size outlive a test, so both are put back after each one.
afterEach(() => {
  jest.useRealTimers();
  resetRecordedScreen();
});

describe('HomeScreenView', () => {
  it('shows a loader in both assistant sections until the chats list is loaded, and the titles', () => {
    // The explicit undefined values stand for a list that is not loaded.
    mount({ featured: undefined, moreTasks: undefined });
    expect(screen.queryByTestId('home.carousel')).toBeNull();
    expect(screen.queryByTestId('home.moreTasks')).toBeNull();
    // The advisor card's loading frame plus the two sections.
    expect(screen.getAllByTestId('smallLoader')).toHaveLength(3);
    expect(screen.getByText('FEATURED')).toBeTruthy();
    expect(screen.getByText('MORE AI TASKS')).toBeTruthy();
  });

  it('starts chats from the tiles and rows with their own sources, and opens the menu and the library', () => {
    const handlers = mount();
    fireEvent.press(screen.getByTestId('home.carousel.tile.big'));
    fireEvent.press(screen.getByTestId('home.moreTasks.row.task'));
    fireEvent.press(screen.getByTestId('home.header.menu'));
    fireEvent.press(screen.getByTestId('home.featured.allAssistants'));
    // Index 0 is `big` and index 2 is `task`, in the order they were listed above.
    expect(handlers.onFeaturedAssistant).toHaveBeenCalledWith(data.assistants[0].assistants[0]);
    expect(handlers.onMoreTasksAssistant).toHaveBeenCalledWith(data.assistants[0].assistants[2]);
    expect(handlers.onMenu).toHaveBeenCalledTimes(1);
    expect(handlers.onAllAssistants).toHaveBeenCalledTimes(1);
  });

  it('colours a tile from its display colour, and one that is not hexadecimal in the brand colour', () => {
    mount();
    // Reads the title's colour, which is the same value the frame gets.
    const frameColor = (id: string) => {
      const tile = screen.getByTestId(`home.carousel.tile.${id}`);
      const title = within(tile).getByText(`${id} short`);
      return StyleSheet.flatten(title.props.style).color;
    };
    // The colour comes out in lower case with full alpha added: FF8800 gives #ff8800ff.
    expect(frameColor('big')).toBe('#ff8800ff');
    expect(frameColor('odd')).toBe('#00e276ff');
  });

  it('keeps the carousel strip and the list title with no assistants to show', () => {
    // Empty lists mean loaded with no assistants, so no loader takes the place of the sections.
    mount({ featured: [], moreTasks: [] });
    expect(StyleSheet.flatten(screen.getByTestId('home.carousel').props.style).height).toBe(230);
    expect(screen.getByText('MORE AI TASKS')).toBeTruthy();
    // The pattern matches any text of at least one character, so this proves the list has no rows;
    // its title lies outside it.
    expect(within(screen.getByTestId('home.moreTasks')).queryAllByText(/./)).toHaveLength(0);
  });

  it('shows an assistant the server lists twice every time, without clashing keys', () => {
    // Both flags are set, so this assistant appears in the carousel and in the list.
    const twice = assistant('twice', { isMoreSection: true });
    const small = assistant('small');
    const listedTwice = new ChatData({
      assistants: [
        new AssistantCategory({ name: 'Writing', imageUrl: '', assistants: [twice, small] }),
        new AssistantCategory({ name: 'Popular', imageUrl: '', assistants: [twice, twice] }),
      ],
    });
    // React reports clashing keys through console.error and does not throw, so the calls are
    // collected here and searched below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      mount({
        featured: dealCarousel(featuredAssistants(listedTwice)),
        moreTasks: moreSectionAssistants(listedTwice),
      });
      // Once under Writing and twice under Popular makes three; repeats are kept, not merged.
      expect(screen.getAllByTestId('home.carousel.tile.twice')).toHaveLength(3);
      expect(screen.getAllByTestId('home.moreTasks.row.twice')).toHaveLength(3);
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // silenced.
      errors.mockRestore();
    }
  });

  it('darkens the header as the page scrolls under it, up to 0x99 black', () => {
    mount();
    // Looked up again on each call, so it reads the style after the latest scroll.
    const shade = () =>
      StyleSheet.flatten(screen.getByTestId('home.header.shade').props.style).backgroundColor;
    expect(shade()).toBe('#00000000');
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(60);
    // The last two digits are the alpha: 7f is 127 of 255, about half.
    expect(shade()).toBe('#0000007f');
    scrollTo(400);
    // 0x99 is 153, or 0.6 of full black, and a longer scroll does not pass it.
    expect(shade()).toBe('#00000099');
  });

  it('draws every text at a fixed size, whatever the system font size', () => {
    mount();
    const texts = screen.UNSAFE_getAllByType(Text);
    // Guards the loop below, which would pass without checking anything if no texts were found.
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
  });
});
