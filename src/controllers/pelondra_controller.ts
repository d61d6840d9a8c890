// Single posts: featured posts, a post by its share code, likes, removal, reports and share links.
import {
  FetchFeaturedPelondraWithCodeArguments,
  FetchFeaturedPelondraWithCodeQuery,
  FetchPelondraWithCodeArguments,
  FetchPelondraWithCodeQuery,
  GetPelondrasArguments,
  GetPelondrasQuery,
  LikeArguments,
  LikeMutation,
  PelondraFilter,
  RemovePelondraArguments,
  RemovePelondraMutation,
  ReportPelondraArguments,
  ReportPelondraMutation,
  ShrinkArguments,
  ShrinkMutation,
  UnlikeArguments,
  UnlikeMutation,
  type FetchFeaturedPelondraWithCode$Query$FeaturedPelondra,
  type FetchPelondraWithCode$Query$Pelondra,
  type GetPelondras$Query$Pelondra,
  type Like$Mutation$Pelondra,
  type Shrink$Mutation$ShlinkData,
  type Unlike$Mutation$Pelondra,
} from '../graphql/pelondra_api.generated';
import { Service } from '../graphql/service';
import { ErrorController, errorText, hasErrors } from './error_controller';

/**
 * Holds no posts or other state of its own: each result goes straight to the caller, who has to
 * merge it into whatever list is on screen. The methods differ in how a refused call ends. The
 * share code reads answer nothing, removal and reporting inspect the errors themselves, and the
 * rest hand the reply to the inherited `call` or `settle`.
 */
export class PelondraController extends ErrorController {
  async getFeaturedPelondras(): Promise<GetPelondras$Query$Pelondra[] | undefined> {
    // One fixed page: at most six featured posts, counted from the first, so a seventh is not
    // returned.
    const request = new GetPelondrasQuery(
      new GetPelondrasArguments({
        filter: new PelondraFilter({ influencerName: '', isFeatured: true }),
        skip: 0,
        limit: 6,
      }),
    );
    return (await this.call(request))?.pelondras;
  }

  /** The post of a share code; nothing for an unknown code, a refused call or a failed exchange. */
  async getWithCode(shortCode: string): Promise<FetchPelondraWithCode$Query$Pelondra | undefined> {
    const request = new FetchPelondraWithCodeQuery(
      new FetchPelondraWithCodeArguments({ shortCode }),
    );
    // A missing reply, a reply without data and an empty field all end the chain as nothing, so
    // the caller cannot tell an unknown code from a failed exchange.
    return (await this.replyOrNothing(request))?.data?.fetchPelondraWithCode;
  }

  /** The featured post of a share code; nothing as for `getWithCode`. */
  async getFeaturedWithCode(
    shortCode: string,
  ): Promise<FetchFeaturedPelondraWithCode$Query$FeaturedPelondra | undefined> {
    const request = new FetchFeaturedPelondraWithCodeQuery(
      new FetchFeaturedPelondraWithCodeArguments({ shortCode }),
    );
    return (await this.replyOrNothing(request))?.data?.fetchFeaturedPelondraWithCode;
  }

  async likePelondra(pelondraID: string): Promise<Like$Mutation$Pelondra | undefined> {
    const request = new LikeMutation(new LikeArguments({ pelondraID }));
    return (await this.call(request))?.likePelondra;
  }

  async unLikePelondra(pelondraID: string): Promise<Unlike$Mutation$Pelondra | undefined> {
    const request = new UnlikeMutation(new UnlikeArguments({ pelondraID }));
    return (await this.call(request))?.unlikePelondra;
  }

  /** True when the server removed the post, false when it refused, nothing after a logout. */
  async removePelondra(pelondraID: string): Promise<boolean | undefined> {
    const request = new RemovePelondraMutation(new RemovePelondraArguments({ pelondraID }));
    const response = await new Service().client.execute(request);
    // Success is judged by the absence of errors alone; the reply's data is not read.
    if (!hasErrors(response.errors)) return true;
    console.log(`ERROR: the post was not removed: ${errorText(response.errors)}`);
    // Checked before the plain refusal, so that a logout gives undefined and not false. Both are
    // falsy: a caller that reacts to a refusal has to compare with false itself.
    if (this.checkUnauthorized(response.errors)) return undefined;
    return false;
  }

  /** True when the report was filed, false after a logout; a refusal fails with false. */
  async reportPelondra(pelondraID: string, subject: string, issue: string): Promise<boolean> {
    console.log('START REPORT');
    const request = new ReportPelondraMutation(
      new ReportPelondraArguments({ pelondraID, subject, issue }),
    );
    const response = await new Service().client.execute(request);
    if (!hasErrors(response.errors)) {
      console.log(`REPORT RESULT:${JSON.stringify(response.data!.toJson())}`);
      return true;
    }
    console.log(`REPORT ERROR:${errorText(response.errors)}`);
    // Here false means a logout, whereas in `removePelondra` it means a refusal.
    if (this.checkUnauthorized(response.errors)) return false;
    // The rejection value is the bare boolean, not an Error: a handler that reads `message` gets
    // undefined, and the reason appears only in the log line above.
    throw false;
  }

  async shrink(id: string): Promise<Shrink$Mutation$ShlinkData | undefined> {
    const request = new ShrinkMutation(new ShrinkArguments({ id }));
    const response = await Service.instance.client.execute(request);
    // The callback only adds a log line; `settle` decides what the refusal means for the caller.
    return this.settle(response, (errors) => console.log(`SHLINK: ${errorText(errors)}`))
      ?.shrinkLink;
  }
}
