/*
 * Obtains a HomeBloc from the registry and queues HomePageLoaded on it, so the organizations load
 * without a user action, then hands the same bloc and the router to HomePageWidget.
 */
import './home.css';

import { useBloc } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import type { PageProps } from '../../../router/app_router';
import { HomeBloc, HomePageLoaded } from '../bloc/home_bloc';
import { HomePageWidget } from './home_page_widget';

/** A new controller per visit, loading at once. */
export function Home({ router }: PageProps) {
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(HomeBloc),
    (b) => void b.add(new HomePageLoaded()),
  );
  return <HomePageWidget bloc={bloc} router={router} />;
}

export default Home;
